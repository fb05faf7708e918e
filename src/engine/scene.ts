import { Bodies, turnPad } from './bodies';
import type { Assets, LayerDef, SceneContent } from './content';
import { rectContains, shapesOverlap, type Shape } from './geometry';
import { OnceGuards, type Input, type Point } from './input';
import { Instance, type InstanceWorld } from './instance';
import type { Names, Uses } from './names';
import { KeptList, Selection } from './selection';
import type { Services } from './services';
import { Clock, Timers, leastRun, timerId } from './timers';
import { Variables } from './variables';

/** One rule of a scene's frame; the scene runs its rules in a fixed order. */
export type Rule<N extends Names = Names> = (scene: Scene<N>) => void;

/** A scene of any game, for helpers that address nothing in it by name. */
export type AnyScene = Scene<Uses<{}>>;

export type SceneChange =
  { readonly kind: 'replace' | 'replaceAll' | 'push'; readonly scene: string } | { readonly kind: 'stop' };

export interface Layer {
  readonly def: LayerDef;
  visible: boolean;
}

const NONE: readonly Instance[] = Object.freeze([]);
/** The bodies of a selection of nothing, which nothing ever writes. */
const NO_BODIES = new Bodies(1);

/** Up to this many deletions from one group are cut out one by one; more are filtered out at once. */
const FEW_DELETIONS = 8;

/** Room for this many bodies when an object's first instance is made; it doubles as needed. */
const OWN_BODIES = 16;

/**
 * The live instances of one object in creation order, with their slots in the object's packed
 * bodies. A deletion cuts its members out of the lists in place: past 16384 members a fresh copy
 * of a list is a large object, thirty times slower to make than a small one, and copying the lists
 * at every hit took a tenth of the frame at 20000 bullets.
 */
interface Group<N extends Names> {
  readonly instances: Instance<N>[];
  readonly slots: number[];
  readonly bodies: Bodies;
  /** What the last pass over the members' first timers learnt. */
  started?: EarliestStart;
  /** How many deletions cut members out: a selection picked before one may hold a freed slot. */
  deletions: number;
  /** The list as the selections sharing it since the last deletion picked from it, kept by the next. */
  shared?: KeptList<Instance<N>>;
}

/**
 * Members `0..checked` of a group all have `id` as their first timer, none started before
 * `earliest`. A member keeps its first timer while it lives, and a restart starts it at the
 * clock's now, never earlier: until `earliest` has run its time, no member's timer has. A shot
 * restarts every bullet's fire-rate timer at once, so the frames between shots are answered
 * without reading a bullet, and so is the shot itself once the latest start of the bodies has run.
 */
interface EarliestStart {
  readonly id: number;
  checked: number;
  earliest: number;
}

/**
 * One running instance of a scene: its objects, layers, variables and timers, and everything a
 * rule may ask of the game. Rules see the state earlier rules of the same frame left.
 *
 * `N` types the names its rules may use, so that a misspelt one does not compile; a scene typed
 * with more names stands in wherever fewer are asked for. The engine itself uses plain strings.
 */
export class Scene<in N extends Names = Names> {
  readonly name: string;
  readonly vars: Variables<N['variable']> = new Variables();
  /** Counted time of this scene instance: every scene and object timer reads it. */
  private readonly clock = new Clock();
  /**
   * Packed bodies of each object, its own: a pass over ten thousand bullets reads bullets alone,
   * not the muzzle flashes and explosions made between them.
   */
  private readonly bodies = new Map<string, Bodies>();
  private readonly world: InstanceWorld;
  readonly timers: Timers<N['timer']> = new Timers(this.clock);
  readonly guards = new OnceGuards();
  readonly layers: ReadonlyMap<string, Layer>;
  /** True on the scene's first frame only. */
  firstFrame = true;
  /** The counted time of the frame that runs, in seconds. */
  dt = 0;
  /** Seconds of counted time since the scene started, for effects that drift with time. */
  time = 0;
  /** The change this frame requested; the later request wins. */
  requested: SceneChange | null = null;
  private readonly groups = new Map<string, Group<N>>();
  private all: Instance<N>[] = [];
  /** Deleted instances still in `all`. */
  private deletedInAll = 0;

  constructor(
    readonly content: SceneContent,
    readonly globals: Variables<N['global']>,
    readonly input: Input,
    readonly services: Services,
    assets: Assets,
  ) {
    this.name = content.name;
    this.world = { assets, clock: this.clock, bodiesOf: (object) => this.bodiesOf(object), animating: new Set() };
    this.layers = new Map(content.layers.map((def) => [def.name, { def, visible: true }]));
    for (const placed of content.instances) {
      if (!content.objects[placed.object]) continue;
      this.add(new Instance(placed.object, content.objects[placed.object], placed, this.world));
    }
  }

  // --- objects -------------------------------------------------------------------------------

  /** Every live instance of the object in creation order; a deletion changes it in place. */
  instances(object: N['object']): readonly Instance<N>[] {
    return this.groups.get(object)?.instances ?? NONE;
  }

  first(object: N['object']): Instance<N> | undefined {
    return this.groups.get(object)?.instances[0];
  }

  /** Every live instance of the scene in creation order. */
  everyInstance(): readonly Instance<N>[] {
    if (this.deletedInAll > 0) this.compact();
    return this.all;
  }

  /** Creates an instance during play: z 0, angle 0, the picture's own size, animation 0. */
  create(object: N['object'], x: number, y: number, layer: N['layer']): Instance<N> | undefined {
    const def = this.content.objects[object];
    if (!def) return undefined;
    return this.add(new Instance(object, def, { layer, x, y, z: 0 }, this.world));
  }

  delete(instances: Iterable<Instance<N>>): void {
    const byObject = new Map<string, Instance<N>[]>();
    for (const inst of instances) {
      if (!inst.alive) continue;
      inst.alive = false;
      this.deletedInAll++;
      inst.detach();
      const deleted = byObject.get(inst.objectName);
      if (deleted) deleted.push(inst);
      else byObject.set(inst.objectName, [inst]);
    }
    for (const [name, deleted] of byObject) cutOut(this.groups.get(name)!, deleted);
    // Where nothing asks for every instance (a headless run), the deleted ones go once they are
    // half of the list: a long hunt keeps no pile of them alive.
    if (this.deletedInAll * 2 > this.all.length) this.compact();
  }

  deleteAll(object: N['object']): void {
    this.delete(this.instances(object));
  }

  private bodiesOf(object: string): Bodies {
    let bodies = this.bodies.get(object);
    if (!bodies) this.bodies.set(object, (bodies = new Bodies(OWN_BODIES)));
    return bodies;
  }

  private add(inst: Instance<N>): Instance<N> {
    const group = this.groups.get(inst.objectName);
    if (group) {
      group.instances.push(inst);
      group.slots.push(inst.sceneSlot);
    } else {
      const bodies = this.bodiesOf(inst.objectName);
      const group: Group<N> = { instances: [inst], slots: [inst.sceneSlot], bodies, deletions: 0 };
      this.groups.set(inst.objectName, group);
    }
    this.all.push(inst);
    return inst;
  }

  private compact(): void {
    this.all = this.all.filter((i) => i.alive);
    this.deletedInAll = 0;
  }

  /**
   * The instances of the object whose timer has run `seconds`, in creation order: what asking each
   * one's `timers.hasRun` gives, a never-started timer starting as it would. First timers are read
   * from the packed slots, so a pass over thousands of bullets visits only the ones it returns, and
   * a push or restart on the selection visits none. Between the passes, what the last one learnt
   * answers without reading a member: none has run, or every one has.
   */
  whoseTimerHasRun(object: N['object'], timer: N['timer'], seconds: number): Selection<N> {
    const group = this.groups.get(object);
    if (!group) return new Selection([], [], 0, NO_BODIES, this.clock, () => true);
    const { instances, slots, bodies } = group;
    const id = timerId(timer);
    const now = this.clock.now;
    // The test of `ranSince`, written out with its bound worked out once: a call per bullet cost
    // four times the rest of the pass.
    const least = leastRun(seconds);
    // The slots stand while no instance of the object is deleted.
    const deletions = group.deletions;
    const inPlace = () => group.deletions === deletions;
    const known = startsKnown(group, id);
    if (known && now - known.earliest < least) return new Selection([], [], 0, bodies, this.clock, inPlace);
    // Every member's first timer is this one, and the latest start of any has run.
    if (known?.checked === slots.length && now - bodies.latestStart >= least)
      return this.everyMember(group, id, inPlace);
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
    if (found) return sharedSome(group, this.clock, inPlace, { found, slots: foundSlots!, count });
    return allFirst ? this.everyMember(group, id, inPlace) : shared(group, this.clock, inPlace);
  }

  /**
   * Every member of the group, whose first timers are all `id`, picked in the group's own lists.
   * Restarting that timer on all of them starts them all now: the next test knows none has run.
   */
  private everyMember(group: Group<N>, id: number, inPlace: () => boolean): Selection<N> {
    const count = group.slots.length;
    const restarted = (timer: string) => {
      if (timerId(timer) === id) group.started = { id, checked: count, earliest: this.clock.now };
    };
    return shared(group, this.clock, inPlace, restarted);
  }

  // --- actions on every instance of an object --------------------------------------------------

  show(object: N['object'], visible = true): void {
    for (const inst of this.instances(object)) inst.visible = visible;
  }

  hide(object: N['object']): void {
    this.show(object, false);
  }

  setAnimation(object: N['object'], index: number): void {
    for (const inst of this.instances(object)) inst.setAnimation(index);
  }

  setText(object: N['object'], text: string): void {
    for (const inst of this.instances(object)) inst.text = text;
  }

  setColor(object: N['object'], color: string): void {
    for (const inst of this.instances(object)) inst.color = color;
  }

  /** A push for this frame on every instance of the object. */
  pushAll(object: N['object'], angleDeg: number, speed: number): void {
    for (const inst of this.instances(object)) inst.push(angleDeg, speed);
  }

  setLayerVisible(layer: N['layer'], visible: boolean): void {
    const found = this.layers.get(layer);
    if (found) found.visible = visible;
  }

  // --- pointer tests (hidden instances answer too) --------------------------------------------

  /** Instances of the object under a release of the button or a lifted touch this frame. */
  releasedOver(object: N['object']): Instance<N>[] {
    return this.under(object, this.input.releasePoints());
  }

  /** Whether the button or a touch is down over an instance of the object. */
  heldOver(object: N['object']): boolean {
    return this.under(object, this.input.downPoints()).length > 0;
  }

  /** Whether the mouse (button up or down) or a touch lies over an instance of the object. */
  hoveredOver(object: N['object']): boolean {
    return this.under(object, this.input.hoverPoints()).length > 0;
  }

  private under(object: N['object'], points: readonly Point[]): Instance<N>[] {
    if (points.length === 0) return [];
    return this.instances(object).filter((inst) =>
      points.some((p) => rectContains(inst.x, inst.y, inst.width, inst.height, p)),
    );
  }

  // --- collisions ------------------------------------------------------------------------------

  /**
   * The members of each group that overlap a member of the other, in creation order.
   * Broad phase on bounding boxes first: bullets far from every bird cost one box test each, and
   * the birds' exact shapes are made only when a bullet comes near.
   */
  overlapping(a: readonly Instance<N>[], b: readonly Instance<N>[]): { a: Instance<N>[]; b: Instance<N>[] } {
    const hitA: Instance<N>[] = [];
    if (a.length === 0 || b.length === 0) return { a: hitA, b: [] };
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    for (const inst of b) {
      const pad = turnPad(inst.width, inst.height, inst.angle);
      minX = Math.min(minX, inst.x - pad);
      minY = Math.min(minY, inst.y - pad);
      maxX = Math.max(maxX, inst.x + inst.width + pad);
      maxY = Math.max(maxY, inst.y + inst.height + pad);
    }
    const near = this.nearArea(a, minX, minY, maxX, maxY);
    if (near.length === 0) return { a: hitA, b: [] };
    const shapesB: Shape[] = b.map((inst) => inst.shape());
    const hitB = new Set<Instance<N>>();
    for (const k of near) {
      const inst = a[k];
      const shape = inst.shape();
      let hit = false;
      for (let j = 0; j < b.length; j++) {
        if (shapesOverlap(shape, shapesB[j])) {
          hit = true;
          hitB.add(b[j]);
        }
      }
      if (hit) hitA.push(inst);
    }
    return { a: hitA, b: b.filter((inst) => hitB.has(inst)) };
  }

  /**
   * The indices into `group` of the members whose boxes may touch the area. An object's own list
   * is tested on the packed bodies alone: no instance is visited for the many that miss.
   */
  private nearArea(group: readonly Instance<N>[], minX: number, minY: number, maxX: number, maxY: number): number[] {
    const own = group.length > 0 ? this.groups.get(group[0].objectName) : undefined;
    if (own?.instances === group) return own.bodies.nearArea(own.slots, minX, minY, maxX, maxY);
    const near: number[] = [];
    group.forEach((inst, k) => {
      if (!inst.missesArea(minX, minY, maxX, maxY)) near.push(k);
    });
    return near;
  }

  // --- scene changes, applied by the game once the frame has run and been drawn -------------

  replaceScene(scene: string): void {
    this.requested = { kind: 'replace', scene };
  }

  replaceAllScenes(scene: string): void {
    this.requested = { kind: 'replaceAll', scene };
  }

  pushScene(scene: string): void {
    this.requested = { kind: 'push', scene };
  }

  stopGame(): void {
    this.requested = { kind: 'stop' };
  }

  // --- the frame's mechanics after the rules ----------------------------------------------

  advanceTimers(dtS: number): void {
    this.clock.advance(dtS);
  }

  moveAndAnimate(dtS: number): void {
    // Each body moves by its own pushes alone: the order of the objects changes nothing.
    for (const bodies of this.bodies.values()) bodies.moveAll(dtS);
    for (const inst of this.world.animating) {
      if (inst.animating) inst.advanceAnimation(dtS);
      else this.world.animating.delete(inst);
    }
  }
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
  clock: Clock,
  inPlace: () => boolean,
  restarted?: (timer: string) => void,
): Selection<N> {
  const { instances, slots, bodies } = group;
  const kept = (group.shared ??= new KeptList(instances));
  return new Selection(instances, slots, slots.length, bodies, clock, inPlace, restarted, kept);
}

/** A selection of the members a pass found, sharing the group's list of instances. */
function sharedSome<N extends Names>(group: Group<N>, clock: Clock, inPlace: () => boolean, some: Found): Selection<N> {
  const { instances, bodies } = group;
  const kept = (group.shared ??= new KeptList(instances));
  return new Selection(instances, some.slots, some.count, bodies, clock, inPlace, undefined, kept, some.found);
}

/**
 * Cuts the deleted members out of the group's lists, in place, once the selections sharing them
 * have the list kept. A hit deletes a bullet or two: cutting those out spares a visit to each of a
 * thousand others. What the group knew of its members' first timers holds for those left.
 */
function cutOut<N extends Names>(group: Group<N>, deleted: readonly Instance<N>[]): void {
  const { instances, slots } = group;
  group.shared?.keep();
  group.shared = undefined;
  const checked = group.started?.checked ?? 0;
  let checkedLeft = checked;
  if (deleted.length > FEW_DELETIONS) {
    let kept = 0;
    for (let k = 0; k < instances.length; k++) {
      if (!instances[k].alive) {
        if (k < checked) checkedLeft--;
        continue;
      }
      instances[kept] = instances[k];
      slots[kept] = slots[k];
      kept++;
    }
    instances.length = slots.length = kept;
  } else {
    for (const inst of deleted) {
      const k = instances.indexOf(inst);
      if (k < checkedLeft) checkedLeft--;
      instances.splice(k, 1);
      slots.splice(k, 1);
    }
  }
  if (group.started) group.started.checked = checkedLeft;
  group.deletions++;
}
