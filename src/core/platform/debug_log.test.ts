import { debugLog } from './debug_log';

describe('debugLog', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const wasDev = globals.__DEV__;
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    globals.__DEV__ = wasDev;
    log.mockRestore();
  });

  it('writes the plain line in a development build', () => {
    globals.__DEV__ = true;
    debugLog.write('{"is_valid":true}');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('{"is_valid":true}');
  });

  it('writes nothing at all in a release build', () => {
    globals.__DEV__ = false;
    debugLog.write('{"client_name":"Jane Doe"}');
    expect(log).not.toHaveBeenCalled();
  });
});
