import type { RefCallback } from 'react';

/**
 * For a screen whose request disables the control that started it: the answer is called as the
 * request starts. Once `busy` is false again after a failure (`failed`), focus that the disabled
 * control dropped goes back to it.
 */
export type UseFocusReturn = (busy: boolean, failed: boolean) => () => void;

/**
 * A ref for the controls that take one place in turn (a switch and the progress shown while it
 * changes): focus held by the control that goes passes to the one that comes.
 */
export type UseFocusCarry = () => RefCallback<unknown> | undefined;

/** Moves focus to the view, or to the first view inside it that takes focus. */
export type MoveFocusInto = (view: unknown) => void;
