import { Bodies } from './bodies';
import type { Names } from './names';
import type { Group } from './objectStore';
import { KeptList, Selection } from './selection';
import { leastRun, type Clock, type TimerIds } from './timers';

/**
 * Members `0..checked` of a group all have `id` as their first timer, none started before
 * `earliest`. A member keeps its first timer while it lives, and a restart starts it at the
 * clock's now, never earlier: until `earliest` has run its time, no member's timer has. A shot
 * restarts every bullet's fire-rate timer at once, so the frames between shots are answered
 * without reading a bullet, and so is the shot itself once the latest start of the bodies has run.
 */
export interface EarliestStart {
  readonly id: number;
  checked: number;
  earliest: number;
}

/** The scene's timekeeping a pass reads: its clock and its timers' numbers. */
export interface SceneTime {
  readonly clock: Clock;
  readonly timerIds: TimerIds;
}

/**
 * The members of the group whose timer has run `seconds`, in creation order: what asking each
 * one's `timers.hasRun` gives, a never-started timer starting as it would. First timers are read
 * from the packed slots, so a pass over thousands of bullets visits only the ones it returns, and
 * a push or restart on the selection visits none. Between the passes, what the last one learnt
 * answers without reading a member: none has run, or every one has.
 */
export function whoseTimerHasRun<N extends Names>(
  group: Group<N> | undefined,
  time: SceneTime,
  timer: string,
  seconds: number,
): Selection<N> {
  const { clock, timerIds } = time;
  // An object never made in the scene: a selection of nothing, whose actions visit no body.
  if (!group) return new Selection([], [], 0, new Bodies(1), time, () => false);
  const { instances, slots, bodies } = group;
  const id = timerIds.of(timer);
  const now = clock.now;
  // The test of `ranSince`, written out with its bound worked out once: a call per bullet cost
  // four times the rest of the pass.
  const least = leastRun(seconds);
  // The slots stand while no instance of the object is deleted.
  const deletions = group.deletions;
  const inPlace = () => group.deletions === deletions;
  const known = startsKnown(group, id);
  if (known && now - known.earliest < least) return new Selection([], [], 0, bodies, time, inPlace);
  // Every member's first timer is this one, and the latest start of any has run.
  if (known?.checked === slots.length && now - bodies.latestStart >= least)
    return everyMember(group, time, id, inPlace);
  let earliest = now;
  let allFirst = true;
  // Left unmade while every member so far ran: a shot finds every bullet ready. Typed, as a
  // list of twenty thousand would be a large object, slow to make.
  let found: Int32Array | undefined;
  let foundSlots: Int32Array | undefined;
  let count = 0;
  const { timer: first, timerStart } = bodies;
  for (let k = 0; k < slots.length; k++) {
    const i = slots[k];
    let ran: boolean;
    if (first[i] === id) {
      const started = timerStart[i];
      if (started < earliest) earliest = started;
      ran = now - started >= least;
    } else {
      allFirst = false;
      ran = instances[k].timers.hasRun(timer, seconds);
    }
    if (ran) {
      if (found) {
        found[count] = k;
        foundSlots![count] = i;
      }
      count++;
    } else if (!found) [found, foundSlots] = firstOf(slots, count);
  }
  group.started = allFirst ? { id, checked: slots.length, earliest } : undefined;
  if (found) return sharedSome(group, time, inPlace, { found, slots: foundSlots!, count });
  return allFirst ? everyMember(group, time, id, inPlace) : shared(group, time, inPlace);
}

/**
 * Every member of the group, whose first timers are all `id`, picked in the group's own lists.
 * Restarting that timer on all of them starts them all now: the next test knows none has run.
 */
function everyMember<N extends Names>(
  group: Group<N>,
  time: SceneTime,
  id: number,
  inPlace: () => boolean,
): Selection<N> {
  const count = group.slots.length;
  const restarted = (timer: number) => {
    if (timer === id) group.started = { id, checked: count, earliest: time.clock.now };
  };
  return shared(group, time, inPlace, restarted);
}

/**
 * What the group's last pass learnt of the timer `id`, brought up to the members made since; none
 * when it learnt nothing of `id` or a newer member's first timer is another.
 */
function startsKnown<N extends Names>(group: Group<N>, id: number): EarliestStart | undefined {
  const started = group.started;
  if (!started || started.id !== id) return undefined;
  const { slots, bodies } = group;
  for (; started.checked < slots.length; started.checked++) {
    const slot = slots[started.checked];
    if (bodies.timer[slot] !== id) return undefined;
    started.earliest = Math.min(started.earliest, bodies.timerStart[slot]);
  }
  return started;
}

/** Room for every member's index and slot, the first `count` filled in: the ones before it all ran. */
function firstOf(slots: readonly number[], count: number): [Int32Array, Int32Array] {
  const found = new Int32Array(slots.length);
  const foundSlots = new Int32Array(slots.length);
  for (let k = 0; k < count; k++) {
    found[k] = k;
    foundSlots[k] = slots[k];
  }
  return [found, foundSlots];
}

/** The members a pass found, by their index in the group's lists and their slot. */
interface Found {
  readonly found: Int32Array;
  readonly slots: Int32Array;
  readonly count: number;
}

/** A selection of every member, in the group's own lists. */
function shared<N extends Names>(
  group: Group<N>,
  time: SceneTime,
  inPlace: () => boolean,
  restarted?: (timer: number) => void,
): Selection<N> {
  const { instances, slots, bodies } = group;
  const kept = (group.shared ??= new KeptList(instances));
  return new Selection(instances, slots, slots.length, bodies, time, inPlace, restarted, kept);
}

/** A selection of the members a pass found, sharing the group's list of instances. */
function sharedSome<N extends Names>(
  group: Group<N>,
  time: SceneTime,
  inPlace: () => boolean,
  some: Found,
): Selection<N> {
  const { instances, bodies } = group;
  const kept = (group.shared ??= new KeptList(instances));
  return new Selection(instances, some.slots, some.count, bodies, time, inPlace, undefined, kept, some.found);
}
