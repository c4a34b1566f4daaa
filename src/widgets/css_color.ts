/** A CSS colour ("#RGB", "#RRGGBB", "rgb(...)", "rgba(...)") at a fraction of its opacity. */
export function fadeColor(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    // The short form doubles each digit: "#F80" becomes "FF8800", read below as 255, 136, 0.
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
    // The fraction multiplies the alpha already there, rounded to three decimals: 0.25 at 0.5
    // gives 0.125.
    return `rgba(${fn[1]}, ${fn[2]}, ${fn[3]}, ${Math.round(alpha * opacity * 1000) / 1000})`;
  }
  // Any other notation, such as a named colour, comes back unfaded.
  return color;
}
