import { haptics } from './haptics.web';

describe('haptics on the web', () => {
  it.each(['light', 'medium', 'selectionClick', 'vibrate'] as const)('%s does nothing and never throws', (name) => {
    expect(() => haptics[name]()).not.toThrow();
  });
});
