/*
 * Exercises the contact form end to end: the real registry client sends its requests over HTTP to
 * a test server on the loopback address. Each test arranges the server's answer, renders the form
 * through renderForm, fills and presses it with the small helpers, then checks the requests
 * received, the field values and the snackbar. The server, baseUrl and the snackbar spy are shared
 * by the tests and set up again before each one. The clock is real here, so outcomes are waited
 * for.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { nodeHttpTransport } from '@/test/support/node_http_transport';
import { RegistryTestServer } from '@/test/support/registry_test_server';
import { act, fireEvent, render, screen, waitFor, within } from '@/test/test-utils';
import { VerificationService } from '@/features/search/data/services/verification_service';
import { ContactFormWidget, INQUIRY_FAILED_MESSAGE, INQUIRY_SENT_MESSAGE, SUBMIT_LABEL } from './contact_form_widget';

const server = new RegistryTestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * The client gets this value when the form creates it, so a test that wants another address must
 * assign it before calling renderForm.
 */
let baseUrl: string;
let snackbar: jest.SpyInstance;

beforeEach(() => {
  baseUrl = server.baseUrl;
  server.reset();
  // Accepted is the default outcome; tests that need a failure or a delay replace it afterwards.
  server.answer(201, '{"status":"received"}');
  // The spy has no implementation of its own, so the real snackbar still appears and tests can
  // also look for its text on the screen.
  snackbar = jest.spyOn(UIHelpers, 'showTacticalSnackbar');
});

afterEach(() => {
  snackbar.mockRestore();
});

/**
 * The order matters: fillAll pairs texts with labels by index, and the expected value lists follow
 * it too.
 */
const LABELS = ['Full Name', 'Email Address', 'Subject', 'Message'] as const;

/** Paper shows a field's hint 50 ms after it mounts. */
const HINT_DELAY_MS = 60;

/** The form with a client of its own on the loopback registry, once its hints have settled. */
async function renderForm() {
  const view = render(
    <ContactFormWidget
      createService={() => new VerificationService({ baseUrl, log: () => undefined, fetch: nodeHttpTransport })}
    />,
  );
  // Waiting inside act lets the late hint updates finish here and not in the middle of a test's
  // own steps.
  await act(() => new Promise((resolve) => setTimeout(resolve, HINT_DELAY_MS)));
  return view;
}

/**
 * Looks the field up anew on each call, so a value read after an update comes from the current
 * render.
 */
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const submitButton = () => screen.getByRole('button', { name: SUBMIT_LABEL });
const press = () => fireEvent.press(submitButton());

function fillAll(texts: readonly [string, string, string, string]) {
  LABELS.forEach((label, index) => typeInto(label, texts[index]));
}

/** An address where nothing listens: a server that was started and stopped again. */
async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The port has to be read while the server is listening, since address() returns null once it is
  // closed.
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Holds every answer until the test lets it go, so the form stays in its sending state. */
function holdAnswers(): () => void {
  const pending: (() => void)[] = [];
  server.handler = (_req, res) => pending.push(() => res.writeHead(201).end('{}'));
  // splice(0) empties the list while handing out the answers, so calling release twice does not
  // end the same response again.
  return () => pending.splice(0).forEach((answer) => answer());
}

describe('validation', () => {
  it('marks all four empty fields "Required" and sends nothing', async () => {
    await renderForm();
    press();
    expect(screen.getAllByText('Required')).toHaveLength(4);
    // Gives pending asynchronous work a turn, so a request sent by mistake has a chance to show up
    // before the count.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('keeps a message while the user types, until the next submit checks again', async () => {
    await renderForm();
    press();
    typeInto('Full Name', 'Ada');
    // Typing updates the text but not the errors, which are worked out in submitForm alone. The
    // filled name therefore still counts among the four until the next press.
    expect(screen.getAllByText('Required')).toHaveLength(4);

    press();
    expect(screen.getAllByText('Required')).toHaveLength(3);
    // Each message is tied to its own field, not floating free.
    const name = screen.getByLabelText('Full Name');
    expect(name.props.accessibilityHint).toBeUndefined();
    expect(screen.getByLabelText('Subject').props.accessibilityHint).toBe('Required');
  });

  it('stops a text longer than the registry takes, with its limit under the field, and keeps it', async () => {
    await renderForm();
    // One character over the limit of 5,000, the shortest text that must be stopped.
    const long = 'x'.repeat(5001);
    fillAll(['Ada', 'ada@example.com', 'Access', long]);
    press();
    expect(screen.getByText('At most 5,000 characters')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    expect(valueOf('Message')).toBe(long);
  });
});

describe('sending to the registry', () => {
  it('sends blanks and an address without "@" exactly as typed, then empties the form', async () => {
    await renderForm();
    // Two spaces are not an empty text, so they pass as a name, and the address is not checked for
    // its form.
    const texts = ['  ', 'no-at-sign', ' Will ', 'line one\nline two'] as const;
    fillAll(texts);
    press();

    await waitFor(() => expect(snackbar).toHaveBeenCalledWith(INQUIRY_SENT_MESSAGE));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/contact']);
    // Comparing the raw body, not a parsed object, also pins the order of the keys and shows that
    // nothing was trimmed.
    expect(request.body.toString('utf8')).toBe(
      JSON.stringify({ name: '  ', email: 'no-at-sign', subject: ' Will ', message: 'line one\nline two' }),
    );
    expect(LABELS.map(valueOf)).toEqual(['', '', '', '']);
    // Emptying the fields after a success must not run the check again, or all four would now be
    // marked.
    expect(screen.queryByText('Required')).toBeNull();
    expect(await screen.findByText(INQUIRY_SENT_MESSAGE)).toBeOnTheScreen();
  });

  it('shows a busy button that ignores presses while one inquiry is on its way, and empties edits made meanwhile', async () => {
    const release = holdAnswers();
    await renderForm();
    fillAll(['Ada', 'ada@example.com', 'Access', 'Hello']);
    press();
    // The request must have reached the server before release is called, otherwise there is no
    // held answer to let go.
    await waitFor(() => expect(server.requests).toHaveLength(1));

    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(within(submitButton()).getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included so that null means the label is not rendered at all, not merely
    // hidden.
    expect(within(submitButton()).queryByText(SUBMIT_LABEL, { includeHiddenElements: true })).toBeNull();
    press();
    press();
    // The send took its texts at the press, so this edit does not reach the request; the success
    // then clears it with the rest.
    typeInto('Message', 'Hello, and one more thing');

    await act(async () => release());
    await waitFor(() => expect(snackbar).toHaveBeenCalledWith(INQUIRY_SENT_MESSAGE));
    expect(server.requests).toHaveLength(1);
    expect(JSON.parse(server.requests[0].body.toString('utf8')).message).toBe('Hello');
    expect(LABELS.map(valueOf)).toEqual(['', '', '', '']);
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  // Any answer but acceptance ends in the same branch of the form: a 200 is treated like a 500 or
  // a refused connection.
  it.each([
    ['the registry answers 200 instead of 201', async () => server.answer(200, '{}')],
    ['the registry answers 500', async () => server.answer(500, '{"error":"down"}')],
    [
      'nothing listens at the address',
      async () => {
        baseUrl = await closedPortUrl();
      },
    ],
  ])('keeps every text and reports the failure when %s', async (_case, arrange) => {
    // Has to come before the render, because the last case changes the address that the client is
    // created with.
    await arrange();
    await renderForm();
    const texts = ['Ada Lovelace', 'ada@example.com', 'Access', 'Please help'] as const;
    fillAll(texts);
    press();

    await waitFor(() => expect(snackbar).toHaveBeenCalledWith(INQUIRY_FAILED_MESSAGE, { isError: true }));
    // The failure branch leaves the texts alone, so the user can press again without retyping.
    expect(LABELS.map(valueOf)).toEqual(texts);
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(await screen.findByText(INQUIRY_FAILED_MESSAGE)).toBeOnTheScreen();
  });

  it('does nothing with an answer that arrives after the form is gone', async () => {
    const release = holdAnswers();
    const view = await renderForm();
    fillAll(['Ada', 'ada@example.com', 'Access', 'Hello']);
    press();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The form goes while its request is still open. When the answer comes, submitForm finds it
    // unmounted and returns before the snackbar.
    view.unmount();
    release();
    // A real pause, since there is no visible event to wait for when the expected result is that
    // nothing happens.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(snackbar).not.toHaveBeenCalled();
  });
});

it('asks the keyboard for names and addresses, and never alters an address', async () => {
  await renderForm();
  expect(field('Full Name').props).toMatchObject({
    autoComplete: 'name',
    textContentType: 'name',
    returnKeyType: 'next',
  });
  expect(field('Email Address').props).toMatchObject({
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
    autoCorrect: false,
  });
  // Both props follow from the field's line count of 4; the other three fields have one line.
  expect(field('Message').props).toMatchObject({ multiline: true, numberOfLines: 4 });
});
