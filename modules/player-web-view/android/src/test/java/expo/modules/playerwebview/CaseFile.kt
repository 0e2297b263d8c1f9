package expo.modules.playerwebview

import java.io.File

// The shared case file, read with a small JSON reader: the JVM tests run with JUnit alone.
object CaseFile {
  private fun path(property: String): File =
    File(System.getProperty(property) ?: error("Run with -D$property=<file>"))

  val cases: Map<String, Any?> by lazy {
    @Suppress("UNCHECKED_CAST")
    Json.parse(path("player.cases").readText()) as Map<String, Any?>
  }

  @Suppress("UNCHECKED_CAST")
  val adHosts: List<String> by lazy { Json.parse(path("player.adHosts").readText()) as List<String> }

  @Suppress("UNCHECKED_CAST")
  fun list(name: String): List<Map<String, Any?>> = cases[name] as List<Map<String, Any?>>

  @Suppress("UNCHECKED_CAST")
  fun strings(name: String): List<String> = cases[name] as List<String>
}

// Objects become maps, arrays lists, numbers doubles.
object Json {
  fun parse(text: String): Any? {
    val reader = Reader(text)
    val value = reader.value()
    reader.skipSpace()
    require(reader.atEnd()) { "Trailing text at ${reader.at}" }
    return value
  }

  private class Reader(val text: String) {
    var at = 0

    fun atEnd() = at >= text.length

    fun skipSpace() {
      while (!atEnd() && text[at].isWhitespace()) at++
    }

    private fun expect(char: Char) {
      skipSpace()
      require(!atEnd() && text[at] == char) { "Expected '$char' at $at" }
      at++
    }

    private fun peek(): Char {
      skipSpace()
      require(!atEnd()) { "Unexpected end" }
      return text[at]
    }

    fun value(): Any? =
      when (val next = peek()) {
        '{' -> obj()
        '[' -> array()
        '"' -> string()
        't' -> word("true", true)
        'f' -> word("false", false)
        'n' -> word("null", null)
        else -> if (next == '-' || next.isDigit()) number() else error("Unexpected '$next' at $at")
      }

    private fun word(word: String, value: Any?): Any? {
      require(text.startsWith(word, at)) { "Expected $word at $at" }
      at += word.length
      return value
    }

    private fun number(): Double {
      val start = at
      while (!atEnd() && (text[at].isDigit() || text[at] in "+-.eE")) at++
      return text.substring(start, at).toDouble()
    }

    private fun obj(): Map<String, Any?> {
      expect('{')
      val members = LinkedHashMap<String, Any?>()
      if (peek() == '}') return members.also { at++ }
      while (true) {
        skipSpace()
        val name = string()
        expect(':')
        members[name] = value()
        if (peek() == ',') at++ else return members.also { expect('}') }
      }
    }

    private fun array(): List<Any?> {
      expect('[')
      val items = ArrayList<Any?>()
      if (peek() == ']') return items.also { at++ }
      while (true) {
        items.add(value())
        if (peek() == ',') at++ else return items.also { expect(']') }
      }
    }

    private fun string(): String {
      expect('"')
      val out = StringBuilder()
      while (true) {
        require(!atEnd()) { "Unterminated string" }
        when (val char = text[at++]) {
          '"' -> return out.toString()
          '\\' -> {
            when (val escaped = text[at++]) {
              'n' -> out.append('\n')
              't' -> out.append('\t')
              'r' -> out.append('\r')
              'b' -> out.append('\b')
              'f' -> out.append('\u000C')
              'u' -> out.append(text.substring(at, at + 4).toInt(16).toChar()).also { at += 4 }
              else -> out.append(escaped)
            }
          }
          else -> out.append(char)
        }
      }
    }
  }
}
