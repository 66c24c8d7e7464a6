import type { UnknownAction } from '@reduxjs/toolkit';

/** Every reducer takes any action; payload fields are read through these. */
export type SliceAction = UnknownAction;

/**
 * A flag as the action carries it, passed on unchanged; a flag that the action
 * does not carry reads as false. The thunks are typed to pass booleans.
 */
export function flagOf(action: SliceAction, key: string): boolean {
  const value = action[key];
  return value === undefined ? false : (value as boolean);
}
