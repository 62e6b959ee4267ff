import type { JsonObject } from '../../src/engine/models/json';
import type { OperationArgMap } from '../../src/contract/engine_operations';
import { EngineError, EngineErrorCode } from './engine_error';
import { FieldReader, type KeysOf } from './field_reader';

/**
 * The argument map of one engine call; a bad argument is an engine error
 * reply. Typed by the operation's argument map in the engine's table, only its
 * keys can be read (`ManagerName` and `operationID` are the host's), each with
 * the reader of the kind the table gives it.
 */
export class CallArgs<A extends OperationArgMap = OperationArgMap> extends FieldReader<KeysOf<A>> {
  constructor(map: JsonObject) {
    super(map, (message) => new EngineError(EngineErrorCode.badArgument, message));
  }
}
