package expo.modules.networkscanner

import kotlin.random.Random
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private const val PRINTER = "10.1.168.192.in-addr.arpa"
private const val PHONE = "20.1.168.192.in-addr.arpa"
// RFC 1035, 3.2.4: CH, the class of the CHAOS system, which answers no address's name.
private const val DNS_CLASS_CH = 3

/** Builds DNS responses byte by byte, for the shapes no capture shows. */
private class Message(flags: Int = 0x8180, questions: Int = 1) {
  private val out = java.io.ByteArrayOutputStream()
  private var answers = 0
  private val header = byteArrayOf(0x1a, 0x2b, (flags shr 8).toByte(), flags.toByte(), 0, questions.toByte())

  init {
    out.write(ByteArray(12))
  }

  fun raw(vararg bytes: Int) = apply { bytes.forEach { out.write(it) } }

  fun name(name: String) = apply {
    if (name.isNotEmpty()) name.split('.').forEach { label -> out.write(label.length); out.write(label.toByteArray()) }
    out.write(0)
  }

  fun u16(value: Int) = apply { out.write(value shr 8); out.write(value and 0xFF) }

  /** Where the next byte goes: the target of a compression pointer to what follows. */
  val here: Int get() = out.size()

  fun question(name: String, type: Int = DNS_TYPE_PTR, dnsClass: Int = DNS_CLASS_IN) = name(name).u16(type).u16(dnsClass)

  /** A record whose owner is already written; [data] writes its RDATA. */
  fun record(type: Int, dnsClass: Int = DNS_CLASS_IN, data: Message.() -> Unit) = apply {
    answers++
    u16(type).u16(dnsClass).u16(0).u16(60)
    val lengthAt = out.size()
    u16(0)
    data()
    val bytes = out.toByteArray()
    val length = bytes.size - lengthAt - 2
    bytes[lengthAt] = (length shr 8).toByte()
    bytes[lengthAt + 1] = length.toByte()
    out.reset()
    out.write(bytes)
  }

  fun bytes(): ByteArray = out.toByteArray().also { header.copyInto(it); it[7] = answers.toByte() }
}

class DnsPtrTest {
  @Test
  fun namesTheReverseZoneByteByByte() {
    for ((address, name) in listOf(
      byteArrayOf(192.toByte(), 168.toByte(), 1, 10) to PRINTER,
      byteArrayOf(10, 0, 0, 255.toByte()) to "255.0.0.10.in-addr.arpa",
      byteArrayOf(172.toByte(), 16, 254.toByte(), 1) to "1.254.16.172.in-addr.arpa",
    )) {
      assertEquals(name, ptrQueryName(address))
    }
  }

  @Test
  fun readsTheAnswersDnsmasqWrote() {
    assertEquals("printer.lan", ptrAnswerName(fixture("ptr.hex"), PRINTER))
    // Names are compared without regard to case, as DNS does.
    assertEquals("printer.lan", ptrAnswerName(fixture("ptr.hex"), PRINTER.uppercase()))
    // Classless delegation: a CNAME into the delegated zone (its target written with a compression
    // pointer), then the PTR record there.
    assertEquals("phone.lan", ptrAnswerName(fixture("cname-ptr.hex"), PHONE))
    assertNull(ptrAnswerName(fixture("nxdomain.hex"), "99.1.168.192.in-addr.arpa"))
    // Truncated over UDP: six complete PTR records are there, but the set is not, so no name.
    assertNull(ptrAnswerName(fixture("truncated.hex"), "40.1.168.192.in-addr.arpa"))
  }

  @Test
  fun followsLongChainsAndPointersPastTheFirst256Bytes() {
    // Four aliases with long labels, then the PTR record: five hops, and the owners of the last two
    // records are compression pointers to offsets 0x133 and beyond, which need both pointer bytes.
    assertEquals("nas.lan", ptrAnswerName(fixture("alias-chain.hex"), "30.1.168.192.in-addr.arpa"))
  }

  @Test
  fun holdsNamesToTheirLengthAndToPrintableLabels() {
    // The longest name a server may send (255 bytes on the wire, the root's zero included) is a
    // name; one byte more is malformed, though dnsmasq writes it as it was configured.
    val longest = List(3) { "x".repeat(63) }.joinToString(".") + "." + "y".repeat(61)
    assertEquals(longest, ptrAnswerName(fixture("name-255.hex"), "60.1.168.192.in-addr.arpa"))
    assertNull(ptrAnswerName(fixture("name-256.hex"), "61.1.168.192.in-addr.arpa"))
    // "my printer.lan": a space is a byte that needs escaping, so no host's name.
    assertNull(ptrAnswerName(fixture("space.hex"), "50.1.168.192.in-addr.arpa"))
  }

  @Test
  fun readsNamesThatEndInAPointerReachedThroughAPointer() {
    // RFC 1035, 4.1.4: a name may be labels ending in a pointer, and a pointer may lead to such a
    // name. BIND and Unbound compress the delegated name "20.0-25" + pointer into the question, and
    // point the PTR record's owner at it; dnsmasq writes every name in full, so these bytes are ours.
    val message = Message().question(PHONE)
    message.raw(0xC0, 12)
    var alias = 0
    message.record(DNS_TYPE_CNAME) {
      alias = here
      // "20", "0-25", then a pointer to "1.168.192.in-addr.arpa" at offset 15 of the question.
      raw(2, '2'.code, '0'.code, 4, '0'.code, '-'.code, '2'.code, '5'.code, 0xC0, 15)
    }
    message.raw(0xC0, alias).record(DNS_TYPE_PTR) { name("phone.lan") }
    assertEquals("phone.lan", ptrAnswerName(message.bytes(), PHONE))
  }

  @Test
  fun answersOnlyTheOneInternetClassQuestion() {
    // RFC 1035, 4.1.1: QDCOUNT counts the questions, and an answer to our query repeats its one.
    for (count in listOf(0, 2)) {
      val capture = fixture("ptr.hex").also { it[5] = count.toByte() }
      assertNull(ptrAnswerName(capture, PRINTER), "$count questions")
    }
    // RFC 1035, 4.1.2 and 4.1.3: the question's class and each record's class. Only IN names hosts.
    val chaosQuestion = Message().question(PRINTER, dnsClass = DNS_CLASS_CH)
      .raw(0xC0, 12).record(DNS_TYPE_PTR) { name("printer.lan") }
    assertNull(ptrAnswerName(chaosQuestion.bytes(), PRINTER))
    val chaosRecordFirst = Message().question(PRINTER)
      .raw(0xC0, 12).record(DNS_TYPE_PTR, dnsClass = DNS_CLASS_CH) { name("chaos.lan") }
      .raw(0xC0, 12).record(DNS_TYPE_PTR) { name("printer.lan") }
    assertEquals("printer.lan", ptrAnswerName(chaosRecordFirst.bytes(), PRINTER))
  }

  @Test
  fun asksTheQuestionTheCapturesAnswerAndKnowsTheirAnswers() {
    // query.mjs asked dnsmasq with id 0x1a2b; the question section of every answer is our query's.
    val query = ptrQuery(0x1a2b, PRINTER)
    val capture = fixture("ptr.hex")
    assertEquals(hex("1a2b01000001000000000000").toList(), query.copyOf(12).toList())
    assertEquals(capture.copyOfRange(12, query.size).toList(), query.copyOfRange(12, query.size).toList())

    assertTrue(isAnswerTo(capture, 0x1a2b, PRINTER))
    // An error code answers the question as well: there is nothing more to wait for.
    assertTrue(isAnswerTo(fixture("nxdomain.hex"), 0x1a2b, "99.1.168.192.in-addr.arpa"))
    val strangers = mapOf(
      "another id" to Triple(capture, 0x1a2c, PRINTER),
      "another question" to Triple(capture, 0x1a2b, PHONE),
      "our own query" to Triple(query, 0x1a2b, PRINTER),
      "a header cut short" to Triple(capture.copyOf(11), 0x1a2b, PRINTER),
    )
    for ((case, answer) in strangers) {
      val (message, id, name) = answer
      assertFalse(isAnswerTo(message, id, name), case)
    }
  }

  @Test
  fun givesNoNameForAnAnswerToAnotherQuestion() {
    assertNull(ptrAnswerName(fixture("ptr.hex"), "11.1.168.192.in-addr.arpa"))
    val aQuestion = Message().question(PRINTER, type = 1).name(PRINTER).record(DNS_TYPE_PTR) { name("printer.lan") }
    assertNull(ptrAnswerName(aQuestion.bytes(), PRINTER))
  }

  @Test
  fun followsTheChainThroughSeveralAnswersInAnyOrder() {
    val message = Message()
      .question(PRINTER)
      // An unrelated address record, the PTR at the end of the chain, then the alias to it.
      .name("printer.lan").record(1) { raw(192, 168, 1, 10) }
      .name("10.0-25.1.168.192.in-addr.arpa").record(DNS_TYPE_PTR) { name("printer.lan") }
      .raw(0xC0, 12).record(DNS_TYPE_CNAME) { name("10.0-25.1.168.192.in-addr.arpa") }
    assertEquals("printer.lan", ptrAnswerName(message.bytes(), PRINTER))
  }

  @Test
  fun givesNoNameForMalformedOrUnusableAnswers() {
    val cases = mapOf(
      "a query, not a response" to Message(flags = 0x0100).question(PRINTER).bytes(),
      "SERVFAIL" to Message(flags = 0x8182).question(PRINTER).bytes(),
      "two questions" to Message(questions = 2).question(PRINTER).question(PRINTER).bytes(),
      "no answer at all" to Message().question(PRINTER).bytes(),
      "an alias loop" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_CNAME) { name("x.lan") }
        .name("x.lan").record(DNS_TYPE_CNAME) { raw(0xC0, 12) }
        .bytes(),
      "a pointer to itself" to Message().raw(0xC0, 12).u16(DNS_TYPE_PTR).u16(DNS_CLASS_IN).bytes(),
      "a label type no server writes" to Message().question(PRINTER)
        .raw(0x41, 0).record(DNS_TYPE_PTR) { name("printer.lan") }
        .bytes(),
      "a name over 255 bytes" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_PTR) { name(List(5) { "a".repeat(60) }.joinToString(".")) }
        .bytes(),
      "RDATA longer than the message" to Message().question(PRINTER)
        .raw(0xC0, 12).u16(DNS_TYPE_PTR).u16(DNS_CLASS_IN).u16(0).u16(60).u16(200).name("printer.lan")
        .bytes().also { it[7] = 1 },
      "a name that runs past its RDATA" to Message().question(PRINTER)
        .raw(0xC0, 12).u16(DNS_TYPE_PTR).u16(DNS_CLASS_IN).u16(0).u16(60).u16(3).name("printer.lan")
        .bytes().also { it[7] = 1 },
      "a target with an unprintable byte" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_PTR) { raw(4, 'b'.code, 0x07, 'a'.code, 'd'.code, 0) }
        .bytes(),
      "a target whose label holds a dot" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_PTR) { raw(3, 'a'.code, '.'.code, 'b'.code, 0) }
        .bytes(),
      "the root as target" to Message().question(PRINTER).raw(0xC0, 12).record(DNS_TYPE_PTR) { raw(0) }.bytes(),
    )
    for ((case, message) in cases) {
      assertNull(ptrAnswerName(message, PRINTER), case)
    }
  }

  @Test
  fun givesNoNameForAnyCutShortCapture() {
    for (file in listOf("ptr.hex", "cname-ptr.hex", "nxdomain.hex", "truncated.hex", "alias-chain.hex")) {
      val capture = fixture(file)
      for (length in 0 until capture.size) {
        assertNull(ptrAnswerName(capture.copyOf(length), PRINTER), "$file cut to $length bytes")
        assertNull(ptrAnswerName(capture.copyOf(length), PHONE), "$file cut to $length bytes")
        assertNull(ptrAnswerName(capture.copyOf(length), "30.1.168.192.in-addr.arpa"), "$file cut to $length bytes")
      }
    }
  }

  @Test
  fun neverThrowsOnCorruptedCaptures() {
    val random = Random(20_240_610)
    val captures = listOf("ptr.hex", "cname-ptr.hex", "truncated.hex").map(::fixture)
    repeat(20_000) {
      val message = captures[random.nextInt(captures.size)].copyOf()
      repeat(1 + random.nextInt(4)) { message[random.nextInt(message.size)] = random.nextInt(256).toByte() }
      // Any outcome is fine but an exception; the call itself is the assertion.
      ptrAnswerName(message, PRINTER)
      ptrAnswerName(message, PHONE)
    }
  }
}
