/*
 * Checks which text failureText picks for each kind of thrown value, one table row per kind. App
 * failures keep their own message, a wrong-shaped answer and a code fault get fixed wording, and a
 * thrown value that is no Error counts as a fault.
 */
import { describe, expect, it } from 'vitest';
import { LocationTimeoutError } from '../platform/types';
import {
  APP_FAULT_MESSAGE,
  AppFailure,
  failureText,
  FormatFailure,
  NetworkFailure,
  UNREADABLE_ANSWER_MESSAGE,
} from './app-failure';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an app failure',
      new NetworkFailure('Network connection failed. Please check your internet.'),
      'Network connection failed. Please check your internet.',
    ],
    [
      "the backend's detail",
      new AppFailure('This ride has already been rated.', { status: 409 }),
      'This ride has already been rated.',
    ],
    [
      'a wrong-shaped answer',
      new FormatFailure('Expected the cancelled ride to hold a record with an "id", got nothing under "id"'),
      UNREADABLE_ANSWER_MESSAGE,
    ],
    [
      'a fault of the code',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      APP_FAULT_MESSAGE,
    ],
    ['a plain error', new Error('IndexedDB transaction aborted'), APP_FAULT_MESSAGE],
    [
      'a browser exception',
      new DOMException('The operation is insecure.', 'SecurityError'),
      APP_FAULT_MESSAGE,
    ],
    ['something thrown that is no error', { code: 3 }, APP_FAULT_MESSAGE],
    ["one of the app's own error kinds", new LocationTimeoutError(), new LocationTimeoutError().message],
  ])('%s', (_, error, text) => {
    // The first cell serves only as the test's title. The last row takes its expected text from a
    // second instance, so rewording that error does not break the test.
    expect(failureText(error)).toBe(text);
  });
});
