import * as ExpoHaptics from 'expo-haptics';
import { haptics } from './haptics';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Error: 'error' },
}));

const engine = jest.mocked(ExpoHaptics);
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('haptics', () => {
  const calls = [
    ['light', () => haptics.light(), () => expect(engine.impactAsync).toHaveBeenCalledWith('light')],
    ['medium', () => haptics.medium(), () => expect(engine.impactAsync).toHaveBeenCalledWith('medium')],
    ['selectionClick', () => haptics.selectionClick(), () => expect(engine.selectionAsync).toHaveBeenCalled()],
    ['vibrate', () => haptics.vibrate(), () => expect(engine.notificationAsync).toHaveBeenCalledWith('error')],
  ] as const;

  beforeEach(() => jest.resetAllMocks());

  it.each(calls)('%s asks the engine for its feedback', (_name, call, check) => {
    for (const fn of [engine.impactAsync, engine.selectionAsync, engine.notificationAsync]) {
      fn.mockResolvedValue(undefined);
    }
    call();
    check();
  });

  it.each(calls)('%s never throws when the engine throws', (_name, call) => {
    for (const fn of [engine.impactAsync, engine.selectionAsync, engine.notificationAsync]) {
      fn.mockImplementation(() => {
        throw new Error('no haptic engine');
      });
    }
    expect(call).not.toThrow();
  });

  it.each(calls)('%s swallows a rejected engine call', async (_name, call) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    for (const fn of [engine.impactAsync, engine.selectionAsync, engine.notificationAsync]) {
      fn.mockRejectedValue(new Error('unavailable'));
    }
    expect(call).not.toThrow();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
