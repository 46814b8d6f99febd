// The pointer-gesture engine every grid runs its presses, drags and resizes on. This file is the
// pure part: a state machine that turns pointer inputs into gesture events, given a hit test
// `(x, y) → cell` that the grid computes from its own geometry. No React, no DOM: the hook in
// usePointerGesture.ts feeds it window events and animation frames.
//
// One gesture at a time, owned by the pointer that pressed:
//   press → (travel ≥ threshold) dragstart → drag … (once per frame) → drop
//   press → release within the threshold → click
//   press → cancel (pointercancel, window blur, Escape) → cancel
// Moves only mark the position; the hit test runs on the next `frame`, so a burst of moves costs
// one hit test. The release is hit-tested at its own point (never the last frame's cell) and counts
// as a last move when the pointer has travelled; a drag released over the cell it was pressed in
// ends as a cancel when the grid says how to compare cells. Inputs of any other pointer are
// ignored while a gesture runs.

export interface Point {
  x: number;
  y: number;
}

/** The cell under a viewport point, or null; `from` is where the press began. */
export type HitTest<C> = (x: number, y: number, from: Point) => C | null;

export interface GestureOptions<C = unknown> {
  /** Travel in px before a press becomes a drag; 0 lets the first move start it. */
  threshold: number;
  /**
   * Whether two cells are the same place. Given, a drag that comes back to the cell it was
   * pressed in and is released there ends as a cancel: nothing moved.
   */
  sameCell?: (a: C, b: C) => boolean;
}

export type GestureInput =
  | { type: 'down'; pointerId: number; x: number; y: number }
  /** blocked: the pointer is over an element that must not extend the gesture (it keeps its last cell). */
  | { type: 'move'; pointerId: number; x: number; y: number; blocked?: boolean }
  | { type: 'frame' }
  | { type: 'up'; pointerId: number; x: number; y: number; blocked?: boolean }
  | { type: 'cancel' };

export type GestureEvent<C> =
  | { type: 'press'; at: Point; cell: C | null }
  | { type: 'dragstart'; from: Point; at: Point }
  /** Once per frame while dragging (and once at the release), unless the pointer is blocked. */
  | { type: 'drag'; from: Point; at: Point; cell: C | null }
  | { type: 'drop'; from: Point; at: Point; cell: C | null }
  | { type: 'click'; at: Point; cell: C | null }
  | { type: 'cancel'; dragged: boolean };

export type GesturePhase = 'idle' | 'pressed' | 'dragging';

export interface GestureState {
  phase: GesturePhase;
  pointerId: number;
  from: Point;
  at: Point;
  /** A move is waiting for the next frame. */
  pending: boolean;
  blocked: boolean;
  /** The cell the press hit. */
  fromCell: unknown;
}

export const IDLE: GestureState = Object.freeze({ phase: 'idle', pointerId: -1, from: { x: 0, y: 0 }, at: { x: 0, y: 0 }, pending: false, blocked: false, fromCell: null }) as GestureState;

export interface GestureStep<C> {
  state: GestureState;
  events: GestureEvent<C>[];
}

const travel = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** One input applied to a state: the next state and the events it gives. Pure. */
export function stepGesture<C>(state: GestureState, input: GestureInput, options: GestureOptions<C>, hitTest: HitTest<C>): GestureStep<C> {
  const same = (next: GestureState = state): GestureStep<C> => ({ state: next, events: [] });

  if (input.type === 'down') {
    // A second pointer (or button) never starts a second gesture.
    if (state.phase !== 'idle') return same();
    const at = { x: input.x, y: input.y };
    const cell = hitTest(at.x, at.y, at);
    return {
      state: { phase: 'pressed', pointerId: input.pointerId, from: at, at, pending: false, blocked: false, fromCell: cell },
      events: [{ type: 'press', at, cell }],
    };
  }

  if (state.phase === 'idle') return same();

  if (input.type === 'cancel') {
    return { state: IDLE, events: [{ type: 'cancel', dragged: state.phase === 'dragging' }] };
  }

  if (input.type === 'frame') {
    if (state.phase !== 'dragging' || !state.pending) return same();
    const next = { ...state, pending: false };
    if (state.blocked) return same(next);
    return { state: next, events: [{ type: 'drag', from: state.from, at: state.at, cell: hitTest(state.at.x, state.at.y, state.from) }] };
  }

  if (input.pointerId !== state.pointerId) return same();
  const at = { x: input.x, y: input.y };
  const blocked = input.blocked === true;

  if (input.type === 'move') {
    if (state.phase === 'dragging') return same({ ...state, at, blocked, pending: true });
    if (travel(state.from, at) < options.threshold) return same({ ...state, at, blocked });
    return {
      state: { ...state, phase: 'dragging', at, blocked, pending: true },
      events: [{ type: 'dragstart', from: state.from, at }],
    };
  }

  // Release.
  const moved = travel(state.from, at);
  const events: GestureEvent<C>[] = [];
  let dragging = state.phase === 'dragging';
  if (!dragging && moved > 0 && moved >= options.threshold) {
    dragging = true;
    events.push({ type: 'dragstart', from: state.from, at });
  }
  const cell = hitTest(at.x, at.y, state.from);
  if (!dragging) return { state: IDLE, events: [{ type: 'click', at, cell }] };
  const from = state.fromCell as C | null;
  if (options.sameCell && cell !== null && from !== null && options.sameCell(from, cell)) {
    events.push({ type: 'cancel', dragged: true });
    return { state: IDLE, events };
  }
  if (!blocked) events.push({ type: 'drag', from: state.from, at, cell });
  events.push({ type: 'drop', from: state.from, at, cell });
  return { state: IDLE, events };
}

/**
 * The state machine with its state kept: the form the hook (and a grid without React) drives.
 * `send` returns the events of one input; `needsFrame` says whether a `frame` input is due.
 */
export class GestureEngine<C> {
  private current: GestureState = IDLE;

  constructor(
    private readonly options: GestureOptions<C>,
    private readonly hitTest: HitTest<C>,
  ) {}

  get state(): GestureState {
    return this.current;
  }

  get active(): boolean {
    return this.current.phase !== 'idle';
  }

  get needsFrame(): boolean {
    return this.current.pending;
  }

  send(input: GestureInput): GestureEvent<C>[] {
    const step = stepGesture(this.current, input, this.options, this.hitTest);
    this.current = step.state;
    return step.events;
  }
}

/** Cells compared by value: primitives as they are, records field by field (one level). */
export function sameCellValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  const ka = Object.keys(a);
  const rb = b as Record<string, unknown>;
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is((a as Record<string, unknown>)[k], rb[k]));
}
