import { sentenceLengths, suitableStudents } from '@wordlark/contract';
import Type from 'typebox';

export const SuitableStudent = Type.Enum([...suitableStudents]);
export const SentenceLength = Type.Enum([...sentenceLengths]);

/** ISO 8601 text in UTC with milliseconds, as every response writes times. */
export const Timestamp = Type.String();

/**
 * Times in requests: any RFC 3339 date-time that is a real instant, which the server normalises to UTC.
 * A leap second ("23:59:60") is valid RFC 3339 but no instant a date can hold, so it is refused.
 */
export const DateTimeInput = Type.Refine(
  Type.String({ format: 'date-time', maxLength: 40 }),
  (text) => !Number.isNaN(Date.parse(text)),
  () => 'must be a date and time that exists',
);

/** A dictation id in a path: decimal digits only, so "0x10" or " 5" are refused rather than guessed at. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });

export const ErrorResponse = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
});

/** Error bodies are part of every route's contract. */
export const errorResponses = {
  '4xx': ErrorResponse,
  '5xx': ErrorResponse,
} as const;
