package expo.modules.networkscanner

import java.io.File

/** A packet captured by fixtures/capture.sh, stored as one line of hex. */
internal fun fixture(name: String): ByteArray {
  val directory = System.getProperty("fixtures") ?: error("run through kotlin-check/test.sh, which sets -Dfixtures")
  return hex(File(directory, name).readText().trim())
}

internal fun hex(text: String): ByteArray =
  ByteArray(text.length / 2) { index -> text.substring(index * 2, index * 2 + 2).toInt(16).toByte() }
