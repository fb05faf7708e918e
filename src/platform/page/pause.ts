/**
 * The player's pause of a running hunt: Escape, the gamepad's Back, the small pause control in
 * the top left corner, or the window losing the focus hold the game as an advertisement does, and
 * a "Paused" panel shows over it with "Resume" focused. Escape, Enter, a click or a tap anywhere on
 * the panel, or the gamepad's A or Back, resume it. The panel and the control are the page's own,
 * outside the game's layout; the hold itself is the frame loop's (`Holds`, reason "paused").
 */

import { iconButton } from './iconButton';
import { modalPanel, panelButton } from '../shared/modalPanel';

/** Two upright bars. */
const BARS = 'M8 5v14M16 5v14';
/** The gamepad's buttons, by the names its reader gives them, that resume the game. */
const PAD_RESUMES = ['A', 'Back'] as const;

export interface PauseParts {
  /** Holds overlays above the game: the panel goes there. */
  readonly overlays: HTMLElement;
  /** Whether a pause would hold a running hunt now (not under an advertisement, not on the menu). */
  canPause(): boolean;
  /** Holds the game, or lets it go on. */
  hold(paused: boolean): void;
  /** The gamepads' buttons down now, less those held since the game was held. */
  padButtons(): ReadonlySet<string>;
  /** Gives the keyboard back to the game once the panel has gone. */
  keyboardBack(): void;
}

export class PlayerPause {
  private panel: HTMLElement | null = null;
  private readonly control: HTMLButtonElement;
  private padWatch = 0;

  constructor(private readonly parts: PauseParts) {
    this.control = pauseControl(() => this.pause());
    // After the game's own key listeners: a key that resumes reaches them while the game is still held.
    window.addEventListener('keydown', (e) => this.onKey(e));
    window.addEventListener('keyup', (e) => this.paused && e.key === ' ' && e.preventDefault());
    window.addEventListener('blur', () => this.pause());
  }

  get paused(): boolean {
    return this.panel !== null;
  }

  /** After each frame: the control shows while a pause would hold a running hunt. */
  update(): void {
    const hidden = this.paused || !this.parts.canPause();
    if (this.control.hidden !== hidden) this.control.hidden = hidden;
  }

  /** Holds a running hunt and shows the panel; anywhere else, or paused already, does nothing. */
  pause(): void {
    if (this.paused || !this.parts.canPause()) return;
    this.panel = pausePanel(() => this.resume());
    this.parts.overlays.append(this.panel);
    this.panel.querySelector('button')!.focus({ preventScroll: true });
    this.parts.hold(true);
    this.update();
    this.watchPads(this.parts.padButtons());
  }

  resume(): void {
    if (!this.panel) return;
    cancelAnimationFrame(this.padWatch);
    this.panel.remove();
    this.panel = null;
    this.parts.hold(false);
    this.parts.keyboardBack();
    this.update();
  }

  private onKey(e: KeyboardEvent): void {
    if (!this.paused) {
      // Escape under an advertisement or its question is theirs: it declines the video there. The
      // event's path, fixed as it set out, still holds a panel that its own listener took away.
      if (e.key === 'Escape' && !e.composedPath().includes(this.parts.overlays)) this.pause();
      return;
    }
    // Space is the fire key: held through the pause, it must not press "Resume" as it comes up.
    // Tab would take the focus off the panel.
    if (e.key === ' ' || e.key === 'Tab') e.preventDefault();
    if (e.key !== 'Escape' && e.key !== 'Enter') return;
    e.preventDefault();
    this.resume();
  }

  /** While paused, a fresh press of A or Back resumes: the loop that reads the pads is held too. */
  private watchPads(before: ReadonlySet<string>): void {
    this.padWatch = requestAnimationFrame(() => {
      const now = this.parts.padButtons();
      if (PAD_RESUMES.some((b) => now.has(b) && !before.has(b))) this.resume();
      else this.watchPads(now);
    });
  }
}

/** The "Paused" panel over the game: a click anywhere on it resumes. */
function pausePanel(resume: () => void): HTMLElement {
  const panel = modalPanel('pause-panel', 'pause-title', 'Paused');
  panel.append(panelButton('Resume', 'pause-resume'));
  panel.addEventListener('click', resume);
  return panel;
}

/** The small pause control in the top left corner; it never keeps the focus (Space would press it). */
function pauseControl(pause: () => void): HTMLButtonElement {
  const button = iconButton('pause', 'Pause', BARS, pause);
  button.hidden = true;
  document.body.append(button);
  return button;
}
