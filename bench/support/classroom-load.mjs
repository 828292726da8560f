// Learners practising, from a process of its own: `node classroom-load.mjs '<options as JSON>'` runs one
// connection per learner, each going round its practice (the dictation, a question for each word, the
// result) for `duration` seconds, and prints one line of JSON: the results stored a second, the
// requests a second, latencies and any failures.
//
// Options: { url, duration, dictationId, words: [...], learners: [{ authorization }] }
import autocannon from 'autocannon';

const { url, duration, dictationId, words, learners } = JSON.parse(process.argv[2] ?? '{}');
const browser = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/** A learner's result: one word wrong in three, with the snapshot the app keeps of the practice. */
function result(round) {
  const histories = words.map((word, index) => {
    const correct = (index + round) % 3 !== 0;
    return { answer: correct ? word : `${word}x`, question: { word }, correct, state: 'in' };
  });
  const correct = histories.filter((history) => history.correct).length;
  const mark = correct / histories.length;
  return JSON.stringify({
    dictationId,
    mark,
    correct,
    wrong: histories.length - correct,
    histories,
    historyJSON: JSON.stringify({
      dictation: { id: dictationId, title: 'Words of the week', vocabs: words },
      mark,
      histories: histories.map((history) => ({
        ...history,
        answeredAt: '2027-01-04T09:00:00.000Z',
      })),
    }),
  });
}

let stored = 0;
let rounds = 0;
let refused = 0;
let next = 0;
const practice = (authorization) => [
  {
    method: 'GET',
    path: `/api/dictation/get/${dictationId}`,
    headers: { ...browser, authorization },
  },
  ...words.map((word) => ({
    method: 'GET',
    path: `/api/vocab/get/question/${encodeURIComponent(word)}?image=true`,
    headers: browser,
  })),
  {
    method: 'POST',
    path: '/api/dictation/history/create',
    headers: { ...browser, authorization, 'content-type': 'application/json' },
    setupRequest: (request) => ({ ...request, body: result(++rounds) }),
    onResponse: (status) => (status === 200 ? stored++ : refused++),
  },
];

const cpuAtStart = process.cpuUsage();
const outcome = await autocannon({
  url,
  connections: learners.length,
  duration,
  // Each connection is one learner, with his own token.
  setupClient: (client) =>
    client.setRequests(practice(learners[next++ % learners.length].authorization)),
});
console.log(
  JSON.stringify({
    practicesPerSecond: stored / duration,
    rps: outcome.requests.average,
    p50: outcome.latency.p50,
    p99: outcome.latency.p99,
    refused,
    non2xx: outcome.non2xx,
    errors: outcome.errors,
    // This process's own processor time, in seconds: whether the load itself is what limits the class.
    cpuSeconds: (({ user, system }) => (user + system) / 1e6)(process.cpuUsage(cpuAtStart)),
  }),
);
