import { Bodies } from './bodies';
import type { Assets, SceneContent } from './content';
import { Instance, type InstanceWorld } from './instance';
import type { Names } from './names';
import type { KeptList } from './selection';
import type { EarliestStart, SceneTime } from './whoseTimerHasRun';

const NONE: readonly Instance[] = Object.freeze([]);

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
export interface Group<N extends Names> {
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
 * A scene's live instances: by object in groups, and all of them in creation order. Each object's
 * bodies are packed apart from the others': a pass over ten thousand bullets reads bullets alone,
 * not the muzzle flashes and explosions made between them.
 */
export class ObjectStore<N extends Names> {
  private readonly bodies = new Map<string, Bodies>();
  private readonly groups = new Map<string, Group<N>>();
  private readonly world: InstanceWorld;
  private all: Instance<N>[] = [];
  /** Deleted instances still in `all`. */
  private deletedInAll = 0;

  constructor(
    private readonly content: SceneContent,
    assets: Assets,
    { clock, timerIds }: SceneTime,
  ) {
    let created = 0;
    this.world = {
      assets,
      clock,
      timerIds,
      bodiesOf: (object) => this.bodiesOf(object),
      animating: new Set(),
      nextId: () => ++created,
    };
    for (const placed of content.instances) {
      const def = content.objects[placed.object];
      if (def) this.add(new Instance(placed.object, def, placed, this.world));
    }
  }

  /** The object's group, or none before its first instance. */
  group(object: string): Group<N> | undefined {
    return this.groups.get(object);
  }

  instances(object: string): readonly Instance<N>[] {
    return this.groups.get(object)?.instances ?? NONE;
  }

  everyInstance(): readonly Instance<N>[] {
    if (this.deletedInAll > 0) this.compact();
    return this.all;
  }

  /** The instances that show something and whose boxes may touch the area (`Scene.shownInArea`). */
  shownInArea(minX: number, minY: number, maxX: number, maxY: number): Instance<N>[] {
    const shown: Instance<N>[] = [];
    for (const { instances, slots, bodies } of this.groups.values())
      for (const k of bodies.shownNearArea(slots, minX, minY, maxX, maxY)) shown.push(instances[k]);
    return shown;
  }

  create(object: string, x: number, y: number, layer: string): Instance<N> | undefined {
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

  /** Moves every body by its pushes and advances the animations that still have pictures to show. */
  moveAndAnimate(dtS: number): void {
    // Each body moves by its own pushes alone: the order of the objects changes nothing.
    for (const bodies of this.bodies.values()) bodies.moveAll(dtS);
    const animating = this.world.animating;
    for (const inst of animating) {
      if (inst.animating) inst.advanceAnimation(dtS);
      else animating.delete(inst);
    }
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
      this.groups.set(inst.objectName, { instances: [inst], slots: [inst.sceneSlot], bodies, deletions: 0 });
    }
    this.all.push(inst);
    return inst;
  }

  private compact(): void {
    this.all = this.all.filter((i) => i.alive);
    this.deletedInAll = 0;
  }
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
