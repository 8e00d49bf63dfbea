import { NavigationContainer, type InitialState } from '@react-navigation/native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { BlurView } from 'expo-blur';
import { getBuildSettings } from '@/core/config/build_settings';
import { AppNavigator } from '@/navigation/navigator';
import type { RootStackParamList } from '@/navigation/route_params';
import {
  act,
  afterTransition,
  fireEvent,
  isHiddenFromAccessibility,
  itOnAndroid,
  render,
  screen,
} from '@/test/test-utils';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { leaksDirection } from '@/test/support/bidi';

const RECORD = VerificationResult.fromJson({
  valid: true,
  client_name: 'Ada Example',
  registry_metadata: { registry_id: 'ZR-2024-0001', date_filed: '2021-03-04 10:20:30', last_validated: '2024-05-06' },
  certificate_details: {
    node_id: 'NODE-7',
    validation_hash: '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08',
    timestamp: '2024-05-06 14:22:01',
  },
});

/** Opens the app's stack with the access screen below the given page, as a push leaves it. */
async function openPage(name: Exclude<keyof RootStackParamList, 'Home'>, result: VerificationResult) {
  const initialState: InitialState = { index: 1, routes: [{ name: 'Home' }, { name, params: { result } }] };
  const view = render(
    <NavigationContainer initialState={initialState}>
      <AppNavigator />
    </NavigationContainer>,
  );
  await act(async () => undefined);
  return view;
}

// Fake time drives the page transitions and the scanner's status timer inside act.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function pressBack() {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await afterTransition();
}

function onAccessScreen(): boolean {
  return screen.queryByRole('button', { name: 'Access Document' }) !== null;
}

it.each([
  ['VerificationResult', RECORD, 'VAULT RECORD', 'VERIFIED_INTEGRITY'],
  [
    'VerificationError',
    VerificationResult.error('Invalid NIN or Access Code'),
    'SECURITY_REPORT',
    'VERIFICATION_EXCEPTION',
  ],
  ['ProofOfExistence', RECORD, 'OFFICIAL_PROOFS', 'REGISTRY_ACCESS_GRANTED'],
] as const)('%s heads itself with its own caption pair', async (page, result, top, bottom) => {
  await openPage(page, result);
  expect(screen.getByText(top)).toBeOnTheScreen();
  expect(screen.getByText(bottom)).toBeOnTheScreen();
});

describe('result page', () => {
  it('shows the sealed preview and the four attributes of the record', async () => {
    await openPage('VerificationResult', RECORD);

    for (const text of [
      'STATUS: OFFICIALLY REGISTERED',
      'Ada Example',
      '9F86D081884C7D659A2FEAA0',
      'ZR-2024-0001',
      '2021-03-04 10:20:30',
      '2024-05-06',
      'NODE-7',
      'PREVIEW SECURED',
      'REGISTRY ATTRIBUTES',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it("draws the build's placeholder picture, hidden from screen readers", async () => {
    const view = await openPage('VerificationResult', RECORD);
    const images = view.UNSAFE_root.findAll(
      (node) => typeof node.props.source === 'object' && node.props.source?.uri === getBuildSettings().previewImageUrl,
    );
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((image) => isHiddenFromAccessibility(image))).toBe(true);
  });

  itOnAndroid('on Android, the sealed preview blurs the picture and the card blurs the page backdrop', async () => {
    // Android blurs only a registered target, so each frosted layer must name what lies beneath it.
    // The result page alone, without the access screen's own overlay blur beneath it.
    const view = render(
      <NavigationContainer initialState={{ routes: [{ name: 'VerificationResult', params: { result: RECORD } }] }}>
        <AppNavigator />
      </NavigationContainer>,
    );
    await act(async () => undefined);
    const holdsPicture = (blur: { props: { blurTarget?: { current: unknown } } }) => {
      const target = view.UNSAFE_root.find((node) => node.instance === blur.props.blurTarget?.current);
      return target.findAll((node) => node.props.source?.uri === getBuildSettings().previewImageUrl).length > 0;
    };

    const blurs = view.UNSAFE_getAllByType(BlurView);
    expect(blurs.map(holdsPicture)).toEqual([true, false]);
  });

  it('shows the fallbacks for a record that holds only its validity', async () => {
    await openPage('VerificationResult', VerificationResult.fromJson({ valid: true }));
    expect(screen.getByText('Certified Subject')).toBeOnTheScreen();
    expect(screen.getByText('SECURE-HASH-XJ-901-224')).toBeOnTheScreen();
    expect(screen.getAllByText('N/A')).toHaveLength(4);
  });

  it('opens one certificate per press and returns to itself unchanged', async () => {
    await openPage('VerificationResult', RECORD);
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM EXISTENCE' }));
    await afterTransition();
    expect(screen.getByText('PROOF OF EXISTENCE')).toBeOnTheScreen();

    await pressBack();
    expect(screen.getByText('STATUS: OFFICIALLY REGISTERED')).toBeOnTheScreen();
    expect(screen.queryByText('PROOF OF EXISTENCE')).toBeNull();

    await pressBack();
    expect(onAccessScreen()).toBe(true);
  });

  it('pushes a certificate for every press', async () => {
    await openPage('VerificationResult', RECORD);
    const confirm = screen.getByRole('button', { name: 'CONFIRM EXISTENCE' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await afterTransition();

    await pressBack();
    expect(screen.getByText('PROOF OF EXISTENCE')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('PROOF OF EXISTENCE')).toBeNull();
    expect(screen.getByText('STATUS: OFFICIALLY REGISTERED')).toBeOnTheScreen();
  });
});

describe('error page', () => {
  it.each([
    ['the registry reason', VerificationResult.error('Invalid NIN or Access Code'), 'Invalid NIN or Access Code'],
    [
      'no message',
      VerificationResult.fromJson({ valid: false }),
      'The provided credentials do not match any active records in the Zandrel Central Registry.',
    ],
    [
      'a long network failure',
      VerificationResult.error(`Network error: ${'x'.repeat(300)}`),
      `Network error: ${'x'.repeat(300)}`,
    ],
  ])('shows %s under the heading', async (_case, result, shown) => {
    await openPage('VerificationError', result);
    expect(screen.getByText('RECORD NOT FOUND')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Verify Input Data')).toBeOnTheScreen();
    expect(screen.getByText('Contact Registry')).toBeOnTheScreen();
  });

  it.each([['TRY AGAIN'], ['Back']])('"%s" returns to the access screen', async (name) => {
    await openPage('VerificationError', VerificationResult.error('Invalid NIN or Access Code'));
    fireEvent.press(screen.getByRole('button', { name }));
    await afterTransition();
    expect(onAccessScreen()).toBe(true);
    expect(screen.queryByText('RECORD NOT FOUND')).toBeNull();
  });
});

describe('certificate page', () => {
  it('shows the registry number, the filing date and the time of the stamp', async () => {
    await openPage('ProofOfExistence', RECORD);
    expect(screen.getByText('Certificate of Existence')).toBeOnTheScreen();
    expect(screen.getByText('ZR-2024-0001')).toBeOnTheScreen();
    expect(screen.getByText('2021-03-04 10:20:30')).toBeOnTheScreen();
    expect(screen.getByText('14:22:01')).toBeOnTheScreen();
    expect(screen.getByText('RECORD STATUS: ACTIVE')).toBeOnTheScreen();
    expect(screen.getByText('BLOCKCHAIN VERIFIED RECORD // ARCHIVE ID: 901-224')).toBeOnTheScreen();
  });

  it('shows N/A for a record without its maps, with the same fixed status', async () => {
    await openPage('ProofOfExistence', VerificationResult.fromJson({ valid: true }));
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.getByText('RECORD STATUS: ACTIVE')).toBeOnTheScreen();
  });
});

describe('registry texts that try to turn the page around', () => {
  /** A name that would read "Eve" then the rest backwards, closing the page's isolate first. */
  const HOSTILE = 'Eve\u2069\u202Egnp.exe';
  const SHOWN = '\u2068Eve\u202Egnp.exe\u202C\u2069';
  const RECORD_OF_HOSTILE = VerificationResult.fromJson({
    valid: true,
    client_name: HOSTILE,
    message: HOSTILE,
    registry_metadata: { registry_id: HOSTILE, date_filed: '2021-03-04 10:20:30', last_validated: 'ok\uD800' },
    certificate_details: { node_id: '\u2066NODE-7', validation_hash: HOSTILE, timestamp: `2024-05-06 ${HOSTILE}` },
  });

  /** Every run of text on the page: each text element with the texts nested in it. */
  function pageTexts(): string[] {
    const runs: string[] = [];
    const flatten = (node: ReactTestRendererJSON | string): string =>
      typeof node === 'string' ? node : (node.children ?? []).map(flatten).join('');
    const visit = (node: ReactTestRendererJSON | string) => {
      if (typeof node === 'string') return;
      if (node.type === 'Text') runs.push(flatten(node));
      else (node.children ?? []).forEach(visit);
    };
    const tree = screen.toJSON();
    (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
    return runs;
  }

  it.each<[string, 'VerificationResult' | 'VerificationError' | 'ProofOfExistence', string[]]>([
    [
      'the result page',
      'VerificationResult',
      [SHOWN, '\u2068EVE\u202EGNP.EXE\u202C\u2069', 'ok\uFFFD', '\u2068\u2066NODE-7\u2069\u2069'],
    ],
    ['the error page', 'VerificationError', [SHOWN]],
    ['the certificate page', 'ProofOfExistence', [SHOWN, '2021-03-04 10:20:30']],
  ])('are shown isolated on %s, and every text there stays closed', async (_case, page, shown) => {
    await openPage(page, RECORD_OF_HOSTILE);
    for (const text of shown) expect(screen.getAllByText(text)[0]).toBeOnTheScreen();
    const texts = pageTexts();
    expect(texts.filter(leaksDirection)).toEqual([]);
    expect(texts.filter((text) => text.includes('\uD800'))).toEqual([]);
  });
});
