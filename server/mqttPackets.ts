// The sizes of the MQTT packets a client sends, read from each packet's fixed header as the
// bytes arrive, so that an oversized packet is refused before it is gathered whole (a packet may
// span many WebSocket frames).

/** Follows the packet boundaries of one byte stream. */
export class PacketSizeGuard {
  /** Bytes of the current packet's body still to come. */
  private remaining = 0
  /** Reading a fixed header: -1 before its first byte, else the length bytes read so far. */
  private headerBytes = -1
  private length = 0
  private multiplier = 1

  constructor(private readonly limit: number) {}

  /** Whether the bytes keep every packet within the limit (false: refuse the connection). */
  feed(chunk: Uint8Array): boolean {
    let at = 0
    while (at < chunk.length) {
      if (this.remaining > 0) {
        const take = Math.min(this.remaining, chunk.length - at)
        this.remaining -= take
        at += take
        continue
      }
      const byte = chunk[at++]
      if (this.headerBytes < 0) {
        // the packet type byte; the remaining length follows
        this.headerBytes = 0
        this.length = 0
        this.multiplier = 1
        continue
      }
      this.length += (byte & 0x7f) * this.multiplier
      this.multiplier *= 128
      this.headerBytes++
      if (this.length > this.limit) return false
      if (byte & 0x80) {
        if (this.headerBytes >= 4) return false
        continue
      }
      this.remaining = this.length
      this.headerBytes = -1
    }
    return true
  }
}
