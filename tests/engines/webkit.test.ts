// The road of a game in WebKitGTK's MiniBrowser (the engine of every browser on iPhone and iPad).
import { describeRoad } from './road';
import { webkit } from './drivers';

describeRoad(webkit);
