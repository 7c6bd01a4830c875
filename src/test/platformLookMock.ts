/**
 * The platform look for component tests, switchable per test. A test file mocks the module with
 *   jest.mock('../platform/platformLook', () => jest.requireActual('../test/platformLookMock').mockedModule);
 * and picks a look with `setPlatformLook`; iOS's until then.
 */
import type { PlatformLook } from '../platform/platformLook.types';

const actual: { androidLook: PlatformLook; iosLook: PlatformLook } = jest.requireActual(
  '../platform/platformLook',
);

export const { androidLook, iosLook } = actual;

let current: PlatformLook = iosLook;

export const setPlatformLook = (look: PlatformLook): void => {
  current = look;
};

export const mockedModule = {
  get platformLook(): PlatformLook {
    return current;
  },
};
