const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export class Time {
  /**
   * A count of seconds as a countdown: "dd:hh:mm:ss", "hh:mm:ss", "mm:ss" or "ss", each field
   * two digits at least (days have no upper bound). Undefined when less than a second is left,
   * a negative count included.
   */
  static durationTransform(seconds: number): string | undefined {
    const total = Math.trunc(seconds);
    if (!(total >= 1)) return undefined;
    const days = Math.trunc(total / 86400);
    const hours = Math.trunc((total - days * 86400) / 3600);
    const rest = total - days * 86400 - hours * 3600;
    const minutes = Math.trunc(rest / 60);
    const secs = rest - minutes * 60;
    if (days > 0) return [days, hours, minutes, secs].map(two).join(':');
    if (hours > 0) return [hours, minutes, secs].map(two).join(':');
    if (minutes > 0) return [minutes, secs].map(two).join(':');
    return two(secs);
  }
}
