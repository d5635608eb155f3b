/*
 * Checks that the local HubState object has exactly the names and values of the library's enum.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import { HubState } from './hub-state';

describe('HubState', () => {
  it("holds exactly the library's connection states", () => {
    expect(HubState).toEqual({ ...HubConnectionState });
  });
});
