// A browser journey waits on real page transitions and a real server.
jest.setTimeout(60_000);
