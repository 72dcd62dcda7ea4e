import type { FocusMode, FocusTarget } from '../platform/focus/focusTarget';
import { moveFocus, onFocusIn } from '../platform/focus/moveFocus';

/** Looks up the target when it is needed, so that one shown only later can be named now. */
export type FindFocusTarget = () => FocusTarget | null | undefined;

interface FocusPlatform {
  moveFocus(target: FocusTarget, mode: FocusMode): boolean;
  onFocusIn(listener: () => void): () => void;
}

/**
 * One request to move focus once the screen shows what an action changed, kept until its target
 * is there: an action's result may take a server answer to appear. Each update of the screen
 * tries again, after the current event, since a pressed button or a field submitted with Enter
 * finishes its own focus work once its handler returns. A newer request replaces an older one,
 * and the user moving focus themselves drops it, so a late answer never pulls focus away.
 */
export class PendingFocus {
  private pending: {
    find: FindFocusTarget;
    mode: FocusMode;
    onMoved?: (target: FocusTarget) => void;
  } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private moving = false;

  /** `update` re-renders the screen, so that a request always leads to an update. */
  constructor(
    private readonly update: () => void,
    private readonly platform: FocusPlatform = { moveFocus, onFocusIn },
  ) {}

  /**
   * Focus goes to what `find` answers after the next update that shows it; `onMoved` hears where
   * it went, once it has.
   */
  readonly request = (
    find: FindFocusTarget,
    mode: FocusMode = 'read',
    onMoved?: (target: FocusTarget) => void,
  ): void => {
    this.pending = { find, mode, onMoved };
    this.update();
    this.stopWatching ??= this.platform.onFocusIn(() => {
      if (!this.moving) this.cancel();
    });
  };

  /** Called after each update of the screen that holds the request. */
  afterUpdate(): void {
    if (this.pending === null || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.attempt();
    }, 0);
  }

  cancel(): void {
    this.pending = null;
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private attempt(): void {
    const pending = this.pending;
    const target = pending?.find();
    if (!pending || !target) return;
    this.moving = true;
    let moved = false;
    try {
      moved = this.platform.moveFocus(target, pending.mode);
    } finally {
      this.moving = false;
    }
    if (!moved) return;
    this.cancel();
    pending.onMoved?.(target);
  }
}
