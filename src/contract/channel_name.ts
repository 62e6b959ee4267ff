/**
 * The name of the one method channel between the client and the IM engine.
 * The WebSocket transport opens its sessions under this name on the engine
 * host, and the host accepts them only there, so both sides name it from here.
 */
export const ENGINE_CHANNEL_NAME = 'velmo_sdk';
