import Fastify from 'fastify';

// Fastify's request injection (light-my-request) is the only user of cookie here. It asks for
// cookie 2, whose engines field wants Node 22; an override holds it at 1.x, the Node 20 line
// with the same function, and this is the call it makes.
describe("Fastify's request injection on the Node 20 release of cookie", () => {
  it('sends the cookies it is given', async () => {
    const app = Fastify();
    app.get('/', async (request) => ({ cookie: request.headers.cookie }));
    try {
      const response = await app.inject({ url: '/', cookies: { session: 'a b', theme: 'dark' } });
      expect(response.json()).toEqual({ cookie: 'session=a%20b; theme=dark' });
    } finally {
      await app.close();
    }
  });
});
