/*
 * Feeds scripted pointer inputs to the gesture engine and compares the events it emits, without a
 * DOM or real frames. A small grid of named cells stands in for the view's hit test, and `short`
 * turns each event into a string so that a whole gesture reads as one list. The tables cover the
 * path from press through drag to drop, click or cancel, first without and then with a rule for
 * equal cells. The last tests look at frame requests, the press point given to the hit test, and
 * the purity of stepGesture.
 */
import { describe, expect, it } from 'vitest';
import { GestureEngine, IDLE, sameCellValue, stepGesture, type GestureEvent, type GestureInput } from './engine';

// A grid of 10 px cells named by column and row; nothing left of x = 0.
const hit = (x: number, y: number) => (x < 0 ? null : `${Math.floor(x / 10)}:${Math.floor(y / 10)}`);

const down = (x: number, y: number, pointerId = 1): GestureInput => ({ type: 'down', pointerId, x, y });
/**
 * `blocked` marks a move over an element that blocks the hit test; such a move must not change the
 * drag's cell.
 */
const move = (x: number, y: number, pointerId = 1, blocked = false): GestureInput => ({ type: 'move', pointerId, x, y, blocked });
const up = (x: number, y: number, pointerId = 1, blocked = false): GestureInput => ({ type: 'up', pointerId, x, y, blocked });
/**
 * Frames are inputs like any other, so a test decides exactly when the engine handles the moves
 * gathered so far.
 */
const frame: GestureInput = { type: 'frame' };
const cancel: GestureInput = { type: 'cancel' };

/** Events in short form: "press 0:0", "dragstart", "drag 2:0", "drop 2:0", "click 0:0", "cancel dragged". */
function short(e: GestureEvent<string>): string {
  switch (e.type) {
    case 'dragstart':
      return 'dragstart';
    case 'cancel':
      return e.dragged ? 'cancel dragged' : 'cancel';
    default:
      // A null cell is written as "-", so "drop -" means a release where the hit test found
      // nothing.
      return `${e.type} ${e.cell ?? '-'}`;
  }
}

/**
 * Uses a fresh engine per case and joins the events of all inputs in order. An input that emits
 * nothing leaves no trace in the list.
 */
function run(threshold: number, inputs: GestureInput[], sameCell?: (a: string, b: string) => boolean): string[] {
  const engine = new GestureEngine({ threshold, sameCell }, hit);
  return inputs.flatMap((input) => engine.send(input).map(short));
}

describe('pointer gesture engine', () => {
  // No `sameCell` is given here, so a drag released over its press cell still ends in a drop, as
  // in the 3 px case. Travel is measured from the press point: the shaky click ends at (3, 2),
  // about 2.2 px from (1, 1), and stays a click, while (4, 1) is exactly 3 px away and starts the
  // drag. A release during a drag tests its own point again, hence the second "drag 2:0" before
  // "drop 2:0". Over a blocking element that last drag event is missing, yet the drop still names
  // the release cell.
  it.each<[string, number, GestureInput[], string[]]>([
    ['press, move, release', 3, [down(1, 1), move(25, 1), frame, up(25, 1)], ['press 0:0', 'dragstart', 'drag 2:0', 'drag 2:0', 'drop 2:0']],
    ['moves are hit-tested once per frame, at the latest point', 3, [down(1, 1), move(15, 1), move(25, 1), move(35, 1), frame, frame], ['press 0:0', 'dragstart', 'drag 3:0']],
    ['release without a move is a click', 3, [down(1, 1), up(1, 1)], ['press 0:0', 'click 0:0']],
    ['a shaky click under 3 px stays a click', 3, [down(1, 1), move(2, 2), frame, move(3, 1), up(3, 2)], ['press 0:0', 'click 0:0']],
    ['3 px of travel start the drag', 3, [down(1, 1), move(4, 1), frame, up(4, 1)], ['press 0:0', 'dragstart', 'drag 0:0', 'drag 0:0', 'drop 0:0']],
    ['a release away from the press, with no move seen, still drops', 3, [down(1, 1), up(41, 1)], ['press 0:0', 'dragstart', 'drag 4:0', 'drop 4:0']],
    ['threshold 0: the first move starts the drag', 0, [down(1, 1), move(1, 1), frame, up(1, 1)], ['press 0:0', 'dragstart', 'drag 0:0', 'drag 0:0', 'drop 0:0']],
    ['threshold 0: a release in place is a click', 0, [down(1, 1), up(1, 1)], ['press 0:0', 'click 0:0']],
    ['pointer cancel before the drag', 3, [down(1, 1), cancel, up(30, 1)], ['press 0:0', 'cancel']],
    ['pointer cancel during the drag drops nothing', 3, [down(1, 1), move(30, 1), frame, cancel, frame, up(30, 1)], ['press 0:0', 'dragstart', 'drag 3:0', 'cancel dragged']],
    ['a second pointer neither presses nor moves nor ends the gesture', 3, [down(1, 1), down(50, 50, 2), move(60, 60, 2), frame, up(60, 60, 2), move(25, 1), frame, up(25, 1)], ['press 0:0', 'dragstart', 'drag 2:0', 'drag 2:0', 'drop 2:0']],
    ['moves over a blocking element keep the last cell', 0, [down(1, 1), move(25, 1), frame, move(45, 1, 1, true), frame, up(45, 1, 1, true)], ['press 0:0', 'dragstart', 'drag 2:0', 'drop 4:0']],
    ['the hit test may find no cell', 3, [down(1, 1), move(-20, 1), frame, up(-20, 1)], ['press 0:0', 'dragstart', 'drag -', 'drag -', 'drop -']],
    ['inputs without a press do nothing', 3, [move(10, 10), frame, up(10, 10), cancel], []],
    ['a new gesture after the end', 3, [down(1, 1), up(1, 1), down(11, 1), up(11, 1)], ['press 0:0', 'click 0:0', 'press 1:0', 'click 1:0']],
  ])('%s', (_name, threshold, inputs, expected) => {
    expect(run(threshold, inputs)).toEqual(expected);
  });

  // Quick steps away and back: the frames saw the pointer elsewhere, the release is where it began.
  it.each<[string, GestureInput[], string[]]>([
    ['away and back in one frame', [down(5, 5), move(5, 35), move(5, 5), frame, up(5, 5)], ['press 0:0', 'dragstart', 'drag 0:0', 'cancel dragged']],
    ['away, a frame, back, released before the next frame', [down(5, 5), move(5, 35), frame, move(5, 15), move(5, 5), up(5, 5)], ['press 0:0', 'dragstart', 'drag 0:3', 'cancel dragged']],
    ['back in the press cell but not on the press point', [down(5, 5), move(5, 65), frame, up(8, 2)], ['press 0:0', 'dragstart', 'drag 0:6', 'cancel dragged']],
    ['released after the frames, one cell on: the release point decides', [down(5, 5), move(5, 65), frame, move(5, 12), up(5, 12)], ['press 0:0', 'dragstart', 'drag 0:6', 'drag 0:1', 'drop 0:1']],
    ['no cell at the release: a drop the grid refuses', [down(5, 5), move(-20, 5), up(-20, 5)], ['press 0:0', 'dragstart', 'drag -', 'drop -']],
  ])('a drag released over its press cell ends as a cancel: %s', (_name, inputs, expected) => {
    // With `sameCell` given, the release point is compared with the press cell, whatever the
    // frames saw in between. A release at (8, 2) is still in cell 0:0 and cancels; one at (5, 12)
    // is in 0:1 and drops there.
    expect(run(3, inputs, (a, b) => a === b)).toEqual(expected);
  });

  // Hit tests build new objects for each point, so identity would call every cell different.
  // Fields and dates have to be compared by value, and a slot and a lane of the same day must stay
  // apart.
  it.each<[unknown, unknown, boolean]>([
    [3, 3, true],
    ['09:30:00', '09:00:00', false],
    [{ kind: 'slot', dayIndex: 2, row: 4 }, { kind: 'slot', dayIndex: 2, row: 4 }, true],
    [{ kind: 'slot', dayIndex: 2, row: 4 }, { kind: 'slot', dayIndex: 2, row: 5 }, false],
    [{ kind: 'slot', dayIndex: 2, row: 4 }, { kind: 'lane', dayIndex: 2 }, false],
    [new Date(2025, 0, 2), new Date(2025, 0, 2), true],
    [new Date(2025, 0, 2), new Date(2025, 0, 3), false],
  ])('compares cells by value: %j and %j', (a, b, same) => {
    expect(sameCellValue(a, b)).toBe(same);
  });

  it('asks for a frame only while a moved drag waits for one', () => {
    const engine = new GestureEngine({ threshold: 3 }, hit);
    engine.send(down(1, 1));
    // One pixel of travel is under the threshold, so there is no drag yet and nothing for a frame
    // to do.
    engine.send(move(2, 1));
    expect(engine.needsFrame).toBe(false);
    engine.send(move(20, 1));
    expect(engine.needsFrame).toBe(true);
    // The frame uses up the waiting move; another is needed only after the next move.
    engine.send(frame);
    expect(engine.needsFrame).toBe(false);
    engine.send(up(20, 1));
    expect(engine.active).toBe(false);
  });

  it('hands the press point to the hit test', () => {
    const seen: [number, number][] = [];
    // The third argument is the press point. The press itself is tested against its own position,
    // which gives the first [0, 0]; the frame after a 60 px move down gives [0, 60].
    const engine = new GestureEngine({ threshold: 0 }, (x, y, from) => {
      seen.push([x - from.x, y - from.y]);
      return null;
    });
    engine.send(down(100, 500));
    engine.send(move(100, 560));
    engine.send(frame);
    expect(seen).toEqual([
      [0, 0],
      [0, 60],
    ]);
  });

  it('steps without changing the state it is given', () => {
    const pressed = stepGesture(IDLE, down(5, 5), { threshold: 3 }, hit).state;
    // The copy is taken before the next step, so a change made in place to `pressed` would show up
    // in the comparison.
    const before = structuredClone(pressed);
    const dragged = stepGesture(pressed, move(30, 5), { threshold: 3 }, hit);
    expect(pressed).toEqual(before);
    expect(dragged.state.phase).toBe('dragging');
    // The end of a gesture returns the shared IDLE object itself, which is why this checks
    // identity and not just equal content.
    expect(stepGesture(dragged.state, up(30, 5), { threshold: 3 }, hit).state).toBe(IDLE);
  });
});
