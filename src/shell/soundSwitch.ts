import { GLOBALS } from '../content/globals';
import { SOUND_SWITCH as SW } from '../content/shared';
import type { Instance } from '../engine/instance';
import type { Uses } from '../engine/names';
import type { Rule, Scene } from '../engine/scene';

/** The loudspeaker widget `Sound`, its caption `Resultat` and key "s": mute and unmute the game. */

/** What the widget needs of each screen it stands on. */
type SwitchNames = Uses<{
  object: typeof SW.widget | typeof SW.caption;
  variable: typeof SW.switched;
  objectVariable: typeof SW.widgetState;
  global: typeof GLOBALS.sound;
}>;

const VOLUME_ON = 80;
const VOLUME_OFF = 0;
const ON_PICTURE = 0;
const OFF_PICTURE = 1;

function caption(state: string): string {
  return `Sound ${state}`;
}

/**
 * Shows the run's sound choice as a screen starts. The hunt and the score board first turn a
 * never-written choice into "On"; the menu leaves it unwritten and shows its layout as it is.
 * The widget's own `Son` follows the choice, so on a screen that opens muted the first tap
 * turns the sound back on.
 */
export function showSoundState(s: Scene<SwitchNames>, turnUnwrittenOn: boolean): void {
  if (turnUnwrittenOn && s.globals.text(GLOBALS.sound) === '0') s.globals.set(GLOBALS.sound, 'On');
  const state = s.globals.text(GLOBALS.sound);
  if (state === 'On') display(s, 'On', ON_PICTURE, VOLUME_ON);
  if (state === 'Off') display(s, 'Off', OFF_PICTURE, VOLUME_OFF);
}

function display(s: Scene<SwitchNames>, state: 'On' | 'Off', picture: number, volume: number): void {
  s.services.audio.setGlobalVolume(volume);
  s.setAnimation(SW.widget, picture);
  for (const widget of s.instances(SW.widget)) widget.vars.set(SW.widgetState, state);
  s.setText(SW.caption, caption(state));
}

/** A release over the widget switches the widgets under it, once per release. */
export const soundSwitchByPointer: Rule<SwitchNames> = (s) => {
  const under = s.releasedOver(SW.widget);
  if (!s.guards.once('sound-pointer', under.length > 0)) return;
  s.vars.set(SW.switched, 0);
  toggle(s, under);
};

/** A fresh press of "s" switches every widget; holding the key switches once. */
export const soundSwitchByKey: Rule<SwitchNames> = (s) => {
  if (!s.guards.once('sound-key', s.input.keyHeld('s'))) return;
  s.vars.set(SW.switched, 0);
  toggle(s, s.instances(SW.widget));
};

/** One switch per activation, decided by each widget's own `Son`. */
function toggle(s: Scene<SwitchNames>, widgets: readonly Instance<SwitchNames>[]): void {
  switchWidgets(s, widgets, 'Off', 'On', ON_PICTURE, VOLUME_ON);
  switchWidgets(s, widgets, 'On', 'Off', OFF_PICTURE, VOLUME_OFF);
}

function switchWidgets(
  s: Scene<SwitchNames>,
  widgets: readonly Instance<SwitchNames>[],
  from: 'On' | 'Off',
  to: 'On' | 'Off',
  picture: number,
  volume: number,
): void {
  const chosen = widgets.filter((w) => w.vars.text(SW.widgetState) === from);
  if (chosen.length === 0 || s.vars.num(SW.switched) !== 0) return;
  for (const w of chosen) {
    w.setAnimation(picture);
    w.vars.set(SW.widgetState, to);
  }
  s.vars.set(SW.switched, 1);
  s.globals.set(GLOBALS.sound, to);
  s.setText(SW.caption, caption(to));
  s.services.audio.setGlobalVolume(volume);
}
