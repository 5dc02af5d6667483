export const HOLES = 9;
/** Hits that end a game. */
export const HITS_TO_WIN = 4;
export const MOLE_TICK_MS = 1000;

export interface GameState {
  readonly started: boolean;
  readonly hits: number;
  /** The hole (0 to 8) showing the mole; -1 for none. */
  readonly molePosition: number;
}

export const freshGame: GameState = { started: false, hits: 0, molePosition: -1 };

/** A tap on a hole: the mole's hole counts a hit (the mole stays until the next tick), others nothing. */
export function tapHole(state: GameState, hole: number): { state: GameState; won: boolean } {
  if (hole !== state.molePosition || state.molePosition < 0) return { state, won: false };
  const hits = state.hits + 1;
  return { state: { ...state, hits }, won: hits > HITS_TO_WIN - 1 };
}

export const nextMolePosition = (random: () => number = Math.random): number => Math.min(HOLES - 1, Math.floor(random() * HOLES));

/** The press animation's bounce finishes before the action runs. */
export const PRESS_DELAY_MS = 400;
/** The claim button comes back this long after a tap, whatever the video does. */
export const CLAIM_SETTLE_MS = 3000;
