// The road of a game in Firefox ESR (Gecko), under a virtual display with a sound server of its own.
import { describeRoad } from './road';
import { firefox } from './drivers';

describeRoad(firefox);
