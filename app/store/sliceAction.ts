import type { UnknownAction } from '@reduxjs/toolkit';

/** Every reducer takes any action; payload fields are read through these. */
export type SliceAction = UnknownAction;

/** A flag that the action does not carry reads as false. */
export function flagOf(action: SliceAction, key: string): boolean {
  return Boolean(action[key]);
}
