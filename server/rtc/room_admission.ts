/** Whether a user may be in a room; undefined when the room is none of this kind's. */
export type RoomGate = (roomID: string, userID: string) => boolean | undefined;

/**
 * Who may enter which room, asked when a participant connects with a room
 * token. Each kind of room (a call's, a meeting's) has its service decide
 * for its own rooms: a token says who asked and for which room, and the
 * service says whether that user is in it now (a joined party of the call,
 * an admitted participant of the meeting). A room that no kind claims is
 * entered on its token alone.
 */
export class RoomAdmission {
  private readonly gates: RoomGate[] = [];

  addGate(gate: RoomGate): void {
    this.gates.push(gate);
  }

  admits(roomID: string, userID: string): boolean {
    for (const gate of this.gates) {
      const verdict = gate(roomID, userID);
      if (verdict !== undefined) return verdict;
    }
    return true;
  }
}
