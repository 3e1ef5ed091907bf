package expo.modules.networkscanner

import java.io.ByteArrayOutputStream

// Pure Kotlin on purpose: no android.* here, so the JVM tests in kotlin-check/tests run it as is.

/** DNS record types and the class the reverse lookup needs (RFC 1035, 3.2.2 and 3.2.4). */
internal const val DNS_TYPE_CNAME = 5
internal const val DNS_TYPE_PTR = 12
internal const val DNS_CLASS_IN = 1

private const val HEADER_BYTES = 12
private const val FLAG_RESPONSE = 0x8000
private const val FLAG_TRUNCATED = 0x0200
// RFC 1035, 3.1: at most 255 octets of labels and their length octets, the root's included.
private const val MAX_NAME_BYTES = 255
// A name is at most 255 bytes, so no honest name needs more jumps than this; a loop of pointers does.
private const val MAX_POINTER_JUMPS = 127
// An alias chain longer than this is a loop or a misconfiguration, never a host's name.
private const val MAX_ALIAS_HOPS = 8

/** 192.168.1.10 gives "10.1.168.192.in-addr.arpa". */
internal fun ptrQueryName(address: ByteArray): String {
  require(address.size == 4) { "an IPv4 address has four bytes" }
  return address.reversed().joinToString(".", postfix = ".in-addr.arpa") { (it.toInt() and 0xFF).toString() }
}

/**
 * The host name that a DNS answer to the PTR question for [queryName] gives, following aliases
 * (RFC 2317 delegation answers with a CNAME first). Null for an error code, a truncated answer, an
 * answer to another question, no PTR record, or any malformed byte: a name or none, never an exception.
 */
internal fun ptrAnswerName(message: ByteArray, queryName: String): String? =
  try {
    DnsReader(message).ptrName(queryName)
  } catch (malformed: MalformedDnsMessage) {
    null
  }

/**
 * A standard query (RFC 1035, 4.1) with message id [id], recursion desired, and the one question
 * "[queryName] PTR IN"; no EDNS record, so the plain 512-byte UDP rules apply to the answer.
 */
internal fun ptrQuery(id: Int, queryName: String): ByteArray {
  val out = ByteArrayOutputStream()
  out.write(byteArrayOf((id shr 8).toByte(), id.toByte(), 0x01, 0x00, 0, 1, 0, 0, 0, 0, 0, 0))
  for (label in queryName.split('.')) {
    require(label.length in 1..63 && label.all { it.code in 0x21..0x7E }) { "\"$queryName\" is no plain host name" }
    out.write(label.length)
    out.write(label.toByteArray(Charsets.US_ASCII))
  }
  out.write(byteArrayOf(0, 0, DNS_TYPE_PTR.toByte(), 0, DNS_CLASS_IN.toByte()))
  return out.toByteArray()
}

/**
 * Whether [message] is the response to the query [ptrQuery] made with [id] and [queryName], whatever
 * it says: an error code or a truncated answer ends the wait as well, with no name.
 */
internal fun isAnswerTo(message: ByteArray, id: Int, queryName: String): Boolean =
  try {
    val reader = DnsReader(message)
    reader.id() == id && reader.isResponse() && reader.afterQuestion(queryName) != null
  } catch (malformed: MalformedDnsMessage) {
    false
  }

private class MalformedDnsMessage : Exception()

private class DnsRecord(val owner: String, val type: Int, val target: String)

private class DnsReader(private val bytes: ByteArray) {
  fun id(): Int = u16(0)

  /** A response to a standard query. */
  fun isResponse(): Boolean {
    val flags = u16(2)
    return flags and FLAG_RESPONSE != 0 && (flags shr 11) and 0xF == 0
  }

  /** The offset after the question when the message asks exactly "[queryName] PTR IN", else null. */
  fun afterQuestion(queryName: String): Int? {
    if (u16(4) != 1) return null
    val (question, afterName) = name(HEADER_BYTES)
    val questionType = u16(afterName)
    val questionClass = u16(afterName + 2)
    if (!question.equals(queryName, ignoreCase = true) || questionType != DNS_TYPE_PTR || questionClass != DNS_CLASS_IN) {
      return null
    }
    return afterName + 4
  }

  fun ptrName(queryName: String): String? {
    if (bytes.size < HEADER_BYTES) throw MalformedDnsMessage()
    val flags = u16(2)
    // Not a response, not a standard query, cut short (the rest would come over TCP), or an error code.
    if (!isResponse()) return null
    if (flags and FLAG_TRUNCATED != 0) return null
    if (flags and 0xF != 0) return null
    val answerCount = u16(6)
    var offset = afterQuestion(queryName) ?: return null

    val records = ArrayList<DnsRecord>(answerCount)
    repeat(answerCount) {
      val (owner, afterOwner) = name(offset)
      val type = u16(afterOwner)
      val recordClass = u16(afterOwner + 2)
      val dataLength = u16(afterOwner + 8)
      val dataStart = afterOwner + 10
      val dataEnd = dataStart + dataLength
      if (dataEnd > bytes.size) throw MalformedDnsMessage()
      if (recordClass == DNS_CLASS_IN && (type == DNS_TYPE_PTR || type == DNS_TYPE_CNAME)) {
        val (target, afterTarget) = name(dataStart)
        if (afterTarget != dataEnd) throw MalformedDnsMessage()
        records.add(DnsRecord(owner, type, target))
      }
      offset = dataEnd
    }

    var current = queryName
    repeat(MAX_ALIAS_HOPS) {
      val owned = records.filter { it.owner.equals(current, ignoreCase = true) }
      owned.firstOrNull { it.type == DNS_TYPE_PTR }?.let { return it.target.takeIf(::isHostName) }
      current = owned.firstOrNull { it.type == DNS_TYPE_CNAME }?.target ?: return null
    }
    return null
  }

  private fun u16(offset: Int): Int {
    if (offset < 0 || offset + 2 > bytes.size) throw MalformedDnsMessage()
    return ((bytes[offset].toInt() and 0xFF) shl 8) or (bytes[offset + 1].toInt() and 0xFF)
  }

  /**
   * The name at [start] with its labels joined by dots, and the offset just after it in place. A dot
   * or an unprintable byte inside a label is escaped (as the resolver's own presentation form does),
   * so two different names never read the same.
   */
  private fun name(start: Int): Pair<String, Int> {
    val text = StringBuilder()
    var offset = start
    var end = -1
    var jumps = 0
    // The name's length as it would stand uncompressed, the root's zero byte included.
    var length = 1
    while (true) {
      if (offset >= bytes.size) throw MalformedDnsMessage()
      val lead = bytes[offset].toInt() and 0xFF
      when (lead and 0xC0) {
        0x00 -> {
          if (lead == 0) {
            if (end < 0) end = offset + 1
            return text.toString() to end
          }
          if (offset + 1 + lead > bytes.size) throw MalformedDnsMessage()
          length += lead + 1
          if (length > MAX_NAME_BYTES) throw MalformedDnsMessage()
          if (text.isNotEmpty()) text.append('.')
          for (index in offset + 1..offset + lead) appendEscaped(text, bytes[index].toInt() and 0xFF)
          offset += 1 + lead
        }
        0xC0 -> {
          if (offset + 2 > bytes.size || ++jumps > MAX_POINTER_JUMPS) throw MalformedDnsMessage()
          if (end < 0) end = offset + 2
          offset = ((lead and 0x3F) shl 8) or (bytes[offset + 1].toInt() and 0xFF)
        }
        // 0x40 and 0x80 are label types no name server writes any more.
        else -> throw MalformedDnsMessage()
      }
    }
  }
}

private fun appendEscaped(text: StringBuilder, byte: Int) {
  when {
    byte == '.'.code || byte == '\\'.code -> text.append('\\').append(byte.toChar())
    byte in 0x21..0x7E -> text.append(byte.toChar())
    else -> text.append('\\').append(byte.toString().padStart(3, '0'))
  }
}

/** The name goes on screen as it is, so a name that needed escaping is no host's name, nor is the root. */
private fun isHostName(name: String): Boolean = name.isNotEmpty() && '\\' !in name
