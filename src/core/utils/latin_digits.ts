// The zero of each run of ten decimal digits that phone keyboards type:
// Arabic-Indic, Extended Arabic-Indic, NKo, the Indic scripts, Thai, Lao,
// Tibetan, Myanmar and Myanmar Shan, Khmer, Mongolian, and full-width.
const DIGIT_ZEROS = [
  0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66, 0x0de6, 0x0e50,
  0x0ed0, 0x0f20, 0x1040, 0x1090, 0x17e0, 0x1810, 0xff10,
];

const ZERO_OF = new Map<string, number>();
for (const zero of DIGIT_ZEROS) {
  for (let value = 0; value < 10; value++) ZERO_OF.set(String.fromCharCode(zero + value), value);
}

const OTHER_DIGITS = new RegExp(`[${[...ZERO_OF.keys()].join("")}]`, "g");

/**
 * The text with every decimal digit of another script as its ASCII digit, so
 * "၈၂၄၃၃၀" (Burmese) and "８２４３３０" (full-width) read as "824330".
 * Everything else is left as it is.
 */
export function toLatinDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => String(ZERO_OF.get(digit)));
}
