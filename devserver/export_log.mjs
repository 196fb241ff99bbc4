// The web export lists every asset and file it wrote, some 300 lines in all; the demo shows each
// list's heading, its first entries and how many more there are.

/** "› Assets (173):", "› web bundles (32):", "› Files (2):" */
const HEADING = /^› [^(]+ \(\d+\):$/;

/** A line filter for the export's output: `line` takes one line and returns the lines to show. */
export function shortenListing(keep = 3) {
  let list = null; // { shown, hidden } inside a list, after its heading
  const close = () => {
    const out = list && list.hidden > 0 ? [`  … and ${list.hidden} more`] : [];
    list = null;
    return out;
  };
  return {
    line(text) {
      if (HEADING.test(text)) {
        const out = [...close(), text];
        list = { shown: 0, hidden: 0 };
        return out;
      }
      if (!list) return [text];
      // A list ends at a blank line, the next heading or the export's own closing lines.
      if (text.trim() === '' || text.startsWith('›') || /^[A-Z]/.test(text)) return [...close(), text];
      if (list.shown < keep) {
        list.shown += 1;
        return [text];
      }
      list.hidden += 1;
      return [];
    },
    /** The end of the output: closes a list still open. */
    end: close,
  };
}
