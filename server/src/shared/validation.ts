import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

/**
 * Checks each part of a request against its compiled TypeBox schema, exactly as sent. Path and query
 * values are declared as strings, so nothing is converted: "5" is no number in a body, and "0x10" no id.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const validator = Compile(schema);
  return (value) =>
    validator.Check(value)
      ? { value }
      : { error: validator.Errors(value) as FastifySchemaValidationError[] };
};
