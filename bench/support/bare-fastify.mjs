// The yardstick: Fastify with a single route and nothing else, on a free loopback port.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare/:word', async (request) => ({
  word: request.params.word,
  ipa: '',
  ipaunavailable: true,
  grades: [],
}));
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare Fastify at http://127.0.0.1:${app.server.address().port}`);
process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
