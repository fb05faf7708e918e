// The landscape's sounds at exact scores, in the order they run: where two act on one channel in
// a frame, the later one is heard.
import { CHANNELS, type Channel } from './channels';
import type { Sound } from './media';

export type AmbienceAction =
  | {
      readonly kind: 'play';
      readonly channel: Channel;
      readonly file: Sound;
      readonly loop: boolean;
      readonly volume: number;
    }
  | { readonly kind: 'stop'; readonly channel: Channel };

export interface Ambience {
  readonly action: AmbienceAction;
  /** Exact scores; the action runs again on every frame the score stands on one. */
  readonly scores: readonly number[];
}

const { ambience: LOOPS, calls: CALLS } = CHANNELS;

export const AMBIENCE: readonly Ambience[] = [
  {
    action: { kind: 'play', channel: LOOPS, file: 'Orage1.mp3', loop: true, volume: 80 },
    scores: [1000, 4000, 20100, 60100, 150100],
  },
  {
    action: { kind: 'play', channel: LOOPS, file: 'vent_montagne.mp3', loop: true, volume: 80 },
    scores: [40100, 50100, 60100, 100100],
  },
  {
    action: { kind: 'play', channel: LOOPS, file: 'mer2.mp3', loop: true, volume: 40 },
    scores: [30100, 100100],
  },
  {
    action: { kind: 'stop', channel: LOOPS },
    scores: [
      3000, 6000, 22500, 29500, 29600, 29700, 29800, 29900, 39500, 39600, 39700, 39800, 39900, 43000, 49900, 59900,
      60300, 99500, 99600, 99700, 99800, 99900, 149900, 199900,
    ],
  },
  {
    // The howl cuts the looping ambience; the channel stays silent after it.
    action: { kind: 'play', channel: LOOPS, file: 'Hurlement loup.mp3', loop: false, volume: 30 },
    scores: [
      42400, 44400, 46400, 52400, 54400, 56400, 60400, 64400, 66400, 70400, 74400, 76400, 80400, 84400, 86400, 90400,
      94400, 96400,
    ],
  },
  {
    action: { kind: 'play', channel: CALLS, file: 'aboyement.mp3', loop: false, volume: 50 },
    scores: [
      1000, 2000, 4000, 8000, 12000, 16000, 19500, 21000, 24500, 27500, 29000, 31000, 34000, 36000, 39000, 41000, 44000,
      47000, 51000, 54000, 57000, 61000, 64000, 67000, 71000, 74000, 77000, 81000, 84000, 87000, 91000, 94000, 97000,
      101000, 104000, 107000, 111000, 114000, 117000, 121000, 124000, 127000, 131000, 134000, 137000, 141000, 147000,
      151000, 154000, 157000, 161000, 164000, 167000, 171000, 174000, 177000, 181000, 184000, 187000, 191000, 194000,
      197000,
    ],
  },
  {
    action: { kind: 'play', channel: CALLS, file: 'marmottes.mp3', loop: false, volume: 30 },
    scores: [
      20500, 23500, 26500, 29500, 40500, 43500, 46500, 49500, 50500, 53500, 56500, 59500, 60500, 63500, 66500, 69500,
      70500, 73500, 76500, 79500, 90500, 95500, 100000, 105000, 115000, 125000, 135000, 145000, 155000, 165000, 175000,
      185000, 195000,
    ],
  },
];
