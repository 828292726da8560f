/*
 * Serves the endpoints for keeping a class, joining it and setting its work, and leaves the
 * decisions to the class service. A request passes the write count if its route is marked as a
 * write, then the member check, then schema validation, and the handler hands the member and the
 * numeric path id to the service. Routes that take a join code also go through a count per client
 * address, shared between them. Results are read in one way and go out either as JSON or as a CSV
 * download.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';
import { clientOf } from '../limits/client-address.js';
import { abuseLimits } from '../limits/abuse-limits.js';
import {
  AssignedToMe,
  Assignment,
  AssignmentRequest,
  AssignmentResults,
  ClassInvitation,
  ClassList,
  ClassNameRequest,
  JoinCodeRequest,
  JoinedClass,
  LearnerRequest,
  Removed,
  TeacherClass,
} from '../schemas/classes.js';
import { errorResponses, IdParams } from '../schemas/common.js';
import type { Services } from '../services.js';
import { tooManyRequests } from '../shared/http-errors.js';
import { addRouteOnRequest } from '../shared/route-hooks.js';
import { resultsCsv } from '../classes/results-csv.js';

/** A teacher's classes and a learner's: every route needs a signed-in member. */
const classRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  // Whether a member may see or change a given class is not decided in these routes: they pass the
  // member along with the id, so that the service has both to go by.
  const { classes } = services;
  // A route hook, so that it runs after the write limit's count (see api.ts).
  addRouteOnRequest(app, app.requireMember);

  /** Every look-up of a code counts against its address, right or wrong alike. */
  const countCodeLookUp = async (request: FastifyRequest) => {
    // Both code routes use this one key, so looking at an invitation and then joining takes two
    // from the address's allowance. The "class codes:" prefix keeps the count apart from the write
    // and search counts of the same address.
    const { counted, resetsAt } = await services.counters.take(
      `class codes:${clientOf(request)}`,
      1,
      abuseLimits.joinCodesPerAddress,
    );
    // One was asked for, so 0 means the allowance is used up. Throwing here, in a preHandler, ends
    // the request before the code reaches the service.
    if (counted === 0)
      throw tooManyRequests(
        'Too many class codes tried from this address; wait a while and try again',
        resetsAt,
        services.runtime.now().getTime(),
      );
  };
  // Path parameters arrive as text: "12" becomes 12. Each route that calls this also declares
  // IdParams, so the id has passed that schema first.
  const id = (request: { params: { id: string } }) => Number(request.params.id);
  // The write hook in api.ts looks for this mark; a changing route registered without it would not
  // count against the write limits.
  const writes = { writes: true };

  // The "!" after request.member, here and below, rests on the requireMember hook added above;
  // without that hook the member could be undefined.
  app.get(
    '/list',
    { schema: { response: { 200: ClassList, ...errorResponses } } },
    async (request) => classes.list(request.member!),
  );

  app.post(
    '/create',
    {
      config: writes,
      schema: { body: ClassNameRequest, response: { 200: TeacherClass, ...errorResponses } },
    },
    async (request) => classes.create(request.member!, request.body.name),
  );

  app.get(
    '/get/:id',
    { schema: { params: IdParams, response: { 200: TeacherClass, ...errorResponses } } },
    async (request) => classes.teacherClass(request.member!, id(request)),
  );

  app.post(
    '/rename/:id',
    {
      config: writes,
      schema: {
        params: IdParams,
        body: ClassNameRequest,
        response: { 200: TeacherClass, ...errorResponses },
      },
    },
    async (request) => classes.rename(request.member!, id(request), request.body.name),
  );

  app.post(
    '/new-code/:id',
    {
      config: writes,
      schema: { params: IdParams, response: { 200: TeacherClass, ...errorResponses } },
    },
    async (request) => classes.renewCode(request.member!, id(request)),
  );

  app.post(
    '/delete/:id',
    {
      config: writes,
      schema: { params: IdParams, response: { 200: Removed, ...errorResponses } },
    },
    async (request) => classes.delete(request.member!, id(request)),
  );

  // The path names the class and the body the learner, and the answer has the same shape as that
  // of /get/:id.
  app.post(
    '/remove-learner/:id',
    {
      config: writes,
      schema: {
        params: IdParams,
        body: LearnerRequest,
        response: { 200: TeacherClass, ...errorResponses },
      },
    },
    async (request) => classes.removeLearner(request.member!, id(request), request.body.learnerId),
  );

  // A POST without the writes mark: it spends from the code allowance but not from the member's
  // write allowance. The count is a preHandler, which runs after validation, so a body that fails
  // the schema costs nothing there.
  app.post(
    '/invitation',
    {
      preHandler: countCodeLookUp,
      schema: { body: JoinCodeRequest, response: { 200: ClassInvitation, ...errorResponses } },
    },
    async (request) => classes.invitation(request.member!, request.body.code),
  );

  // Limited twice: the write count comes first, on request, and the code count after validation. A
  // join refused for too many codes has therefore already used up one write.
  app.post(
    '/join',
    {
      config: writes,
      preHandler: countCodeLookUp,
      schema: { body: JoinCodeRequest, response: { 200: JoinedClass, ...errorResponses } },
    },
    async (request) => classes.join(request.member!, request.body.code),
  );

  app.post(
    '/leave/:id',
    {
      config: writes,
      schema: { params: IdParams, response: { 200: Removed, ...errorResponses } },
    },
    async (request) => classes.leave(request.member!, id(request)),
  );

  app.post(
    '/assign/:id',
    {
      config: writes,
      schema: {
        params: IdParams,
        body: AssignmentRequest,
        response: { 200: Assignment, ...errorResponses },
      },
    },
    async (request) => classes.assign(request.member!, id(request), request.body),
  );

  app.post(
    '/unassign/:id',
    {
      config: writes,
      schema: { params: IdParams, response: { 200: Removed, ...errorResponses } },
    },
    async (request) => classes.unassign(request.member!, id(request)),
  );

  app.get(
    '/assigned',
    { schema: { response: { 200: Type.Array(AssignedToMe), ...errorResponses } } },
    async (request) => classes.assignedTo(request.member!),
  );

  app.get(
    '/results/:id',
    { schema: { params: IdParams, response: { 200: AssignmentResults, ...errorResponses } } },
    async (request) => classes.results(request.member!, id(request)),
  );

  // A path parameter covers a single segment, so this path does not clash with /results/:id.
  app.get(
    '/results/:id/csv',
    {
      schema: {
        params: IdParams,
        response: {
          200: {
            description: 'The table as RFC 4180 CSV',
            content: { 'text/csv': { schema: Type.String() } },
          },
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      // Awaited before any header is set, so a failure goes out as an ordinary error and not as a
      // CSV attachment.
      const results = await classes.results(request.member!, id(request));
      // The file name is built from the assignment's id: id 42 is saved as assignment-42.csv.
      return reply
        .type('text/csv; charset=utf-8')
        .header(
          'Content-Disposition',
          `attachment; filename="assignment-${results.assignment.id}.csv"`,
        )
        .send(resultsCsv(results));
    },
  );
};

export default classRoutes;
