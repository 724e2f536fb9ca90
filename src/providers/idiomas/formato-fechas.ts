const IDIOMA_POR_DEFECTO = 'es';

/** An Intl locale for the code; an unusable code falls back to the default language. */
function locale(codigo: string): string {
  try {
    return Intl.getCanonicalLocales(codigo)[0] ?? IDIOMA_POR_DEFECTO;
  } catch {
    return IDIOMA_POR_DEFECTO;
  }
}

function esFechaValida(fecha: Date | null | undefined): fecha is Date {
  return fecha instanceof Date && !Number.isNaN(fecha.getTime());
}

function hora(fecha: Date, codigo: string): string {
  return new Intl.DateTimeFormat(locale(codigo), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(fecha);
}

function mayusculaInicial(texto: string, codigo: string): string {
  return texto.charAt(0).toLocaleUpperCase(locale(codigo)) + texto.slice(1);
}

/** Long date (day, month name, year) and 24-hour time: "10 de mayo de 2025 12:05". "" without a date. */
export function formatearFechaLarga(fecha: Date | null | undefined, codigo: string): string {
  if (!esFechaValida(fecha)) {
    return '';
  }
  const dia = new Intl.DateTimeFormat(locale(codigo), { day: 'numeric', month: 'long', year: 'numeric' }).format(fecha);
  return `${dia} ${hora(fecha, codigo)}`;
}

const MS_DIA = 24 * 60 * 60 * 1000;

/** Whole local calendar days from `desde` to `hasta` (daylight-saving changes do not count). */
function diasDeCalendario(desde: Date, hasta: Date): number {
  const a = Date.UTC(desde.getFullYear(), desde.getMonth(), desde.getDate());
  const b = Date.UTC(hasta.getFullYear(), hasta.getMonth(), hasta.getDate());
  return Math.round((b - a) / MS_DIA);
}

/**
 * Calendar form relative to `ahora`: today, yesterday or tomorrow with the time, the weekday with
 * the time within a week either way, the short date beyond. "" without a date.
 */
export function formatearFechaCalendario(fecha: Date | null | undefined, codigo: string, ahora = new Date()): string {
  if (!esFechaValida(fecha)) {
    return '';
  }
  const dias = diasDeCalendario(ahora, fecha);
  if (Math.abs(dias) <= 1) {
    const relativo = new Intl.RelativeTimeFormat(locale(codigo), { numeric: 'auto' }).format(dias, 'day');
    return `${mayusculaInicial(relativo, codigo)} ${hora(fecha, codigo)}`;
  }
  if (Math.abs(dias) < 7) {
    const diaSemana = new Intl.DateTimeFormat(locale(codigo), { weekday: 'long' }).format(fecha);
    return `${mayusculaInicial(diaSemana, codigo)} ${hora(fecha, codigo)}`;
  }
  return new Intl.DateTimeFormat(locale(codigo), { day: '2-digit', month: '2-digit', year: 'numeric' }).format(fecha);
}
