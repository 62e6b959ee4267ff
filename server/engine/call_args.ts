import type { JsonObject } from '../../src/engine/models/json';
import { EngineError, EngineErrorCode } from './engine_error';
import { FieldReader } from './field_reader';

/** The argument map of one engine call; a bad argument is an engine error reply. */
export class CallArgs extends FieldReader {
  constructor(map: JsonObject) {
    super(map, (message) => new EngineError(EngineErrorCode.badArgument, message));
  }
}
