// react-native-quick-base64's decoding, as its QuickBase64Impl.cpp does it
// (3.0.1: the text's UTF-16 units cut to bytes, a newline refused, then
// simdutf with the same options), without the JSI around it, so that the
// bench can try on the real decoder the texts the app must refuse.
// Reads one case a line on stdin (UTF-16 units in hex, comma-separated) and
// writes "ok <decoded hex>" or "refused" per line.
#include "simdutf.h"

#include <iostream>
#include <sstream>
#include <string>

static std::string decode(const std::u16string& text) {
  std::string input;
  for (char16_t unit : text) {
    input.push_back(static_cast<char>(unit));
  }
  if (input.find('\n') != std::string::npos) {
    throw std::runtime_error("newline");
  }
  size_t max_len = simdutf::maximal_binary_length_from_base64(input.data(), input.size());
  std::string result(max_len, '\0');
  size_t out_len = max_len;
  auto r = simdutf::base64_to_binary_safe(input.data(), input.size(), result.data(), out_len,
                                          simdutf::base64_default_or_url,
                                          simdutf::last_chunk_handling_options::loose,
                                          /*decode_up_to_bad_char*/ true);
  if (r.error != simdutf::error_code::SUCCESS) {
    throw std::runtime_error("bad");
  }
  result.resize(out_len);
  return result;
}

int main() {
  std::string line;
  while (std::getline(std::cin, line)) {
    std::u16string text;
    std::stringstream units(line);
    std::string unit;
    while (std::getline(units, unit, ',')) {
      if (!unit.empty()) {
        text.push_back(static_cast<char16_t>(std::stoul(unit, nullptr, 16)));
      }
    }
    try {
      std::string bytes = decode(text);
      std::cout << "ok ";
      for (unsigned char b : bytes) {
        static const char* hex = "0123456789abcdef";
        std::cout << hex[b >> 4] << hex[b & 15];
      }
      std::cout << "\n";
    } catch (...) {
      std::cout << "refused\n";
    }
  }
}
