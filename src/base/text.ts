// Text comparisons that ignore case and accents, as the user types and as panels spell names.

const MARCAS_COMBINANTES = /[\u0300-\u036f]/g;

/** Lower case, decomposed, without combining marks: "ERÓTICOS" → "eroticos"; spaces and punctuation stay. */
export function semAcentosMinusculo(texto: string): string {
  return texto.toLowerCase().normalize('NFD').replace(MARCAS_COMBINANTES, '');
}
