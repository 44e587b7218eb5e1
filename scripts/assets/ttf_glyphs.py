"""Read glyph outlines from a TrueType (glyf) font and turn text into SVG path data.

Standard library only. Handles cmap format 4, simple and composite glyphs and
horizontal advances; no kerning, which is fine for the short labels drawn here.
"""
import struct


class Font:
    def __init__(self, path):
        with open(path, "rb") as f:
            self.data = f.read()
        num_tables = struct.unpack(">H", self.data[4:6])[0]
        self.tables = {}
        for i in range(num_tables):
            tag, _sum, off, length = struct.unpack(">4sIII", self.data[12 + 16 * i:28 + 16 * i])
            self.tables[tag.decode("latin-1")] = (off, length)
        head = self.tables["head"][0]
        self.units_per_em = struct.unpack(">H", self.data[head + 18:head + 20])[0]
        self.loc_format = struct.unpack(">h", self.data[head + 50:head + 52])[0]
        maxp = self.tables["maxp"][0]
        self.num_glyphs = struct.unpack(">H", self.data[maxp + 4:maxp + 6])[0]
        hhea = self.tables["hhea"][0]
        self.ascent, self.descent = struct.unpack(">hh", self.data[hhea + 4:hhea + 8])
        self.num_hmetrics = struct.unpack(">H", self.data[hhea + 34:hhea + 36])[0]
        self._read_loca()
        self._read_cmap()

    def _read_loca(self):
        off = self.tables["loca"][0]
        n = self.num_glyphs + 1
        if self.loc_format == 0:
            self.loca = [2 * v for v in struct.unpack(">%dH" % n, self.data[off:off + 2 * n])]
        else:
            self.loca = list(struct.unpack(">%dI" % n, self.data[off:off + 4 * n]))

    def _read_cmap(self):
        off = self.tables["cmap"][0]
        count = struct.unpack(">H", self.data[off + 2:off + 4])[0]
        self.cmap = {}
        for i in range(count):
            pid, eid, sub = struct.unpack(">HHI", self.data[off + 4 + 8 * i:off + 12 + 8 * i])
            if (pid, eid) in ((3, 1), (0, 3), (0, 4), (3, 10)):
                base = off + sub
                fmt = struct.unpack(">H", self.data[base:base + 2])[0]
                if fmt == 4:
                    self._cmap4(base)
                    return
        raise ValueError("no format 4 cmap")

    def _cmap4(self, base):
        d = self.data
        segx2 = struct.unpack(">H", d[base + 6:base + 8])[0]
        seg = segx2 // 2
        ends = struct.unpack(">%dH" % seg, d[base + 14:base + 14 + segx2])
        starts_off = base + 16 + segx2
        starts = struct.unpack(">%dH" % seg, d[starts_off:starts_off + segx2])
        deltas = struct.unpack(">%dh" % seg, d[starts_off + segx2:starts_off + 2 * segx2])
        ro_off = starts_off + 2 * segx2
        ranges = struct.unpack(">%dH" % seg, d[ro_off:ro_off + segx2])
        for i in range(seg):
            for c in range(starts[i], ends[i] + 1):
                if c == 0xFFFF:
                    continue
                if ranges[i] == 0:
                    g = (c + deltas[i]) & 0xFFFF
                else:
                    a = ro_off + 2 * i + ranges[i] + 2 * (c - starts[i])
                    g = struct.unpack(">H", d[a:a + 2])[0]
                    if g:
                        g = (g + deltas[i]) & 0xFFFF
                self.cmap[c] = g

    def advance(self, gid):
        off = self.tables["hmtx"][0]
        i = min(gid, self.num_hmetrics - 1)
        return struct.unpack(">H", self.data[off + 4 * i:off + 4 * i + 2])[0]

    def contours(self, gid):
        """List of contours; each a list of (x, y, on_curve)."""
        d = self.data
        glyf = self.tables["glyf"][0]
        start, end = self.loca[gid], self.loca[gid + 1]
        if start == end:
            return []
        p = glyf + start
        ncont = struct.unpack(">h", d[p:p + 2])[0]
        p += 10
        if ncont >= 0:
            ends = struct.unpack(">%dH" % ncont, d[p:p + 2 * ncont])
            p += 2 * ncont
            ilen = struct.unpack(">H", d[p:p + 2])[0]
            p += 2 + ilen
            npts = ends[-1] + 1 if ncont else 0
            flags = []
            while len(flags) < npts:
                f = d[p]
                p += 1
                flags.append(f)
                if f & 8:
                    r = d[p]
                    p += 1
                    flags.extend([f] * r)
            xs, ys = [], []
            v = 0
            for f in flags:
                if f & 2:
                    dx = d[p]
                    p += 1
                    v += dx if f & 16 else -dx
                elif not f & 16:
                    v += struct.unpack(">h", d[p:p + 2])[0]
                    p += 2
                xs.append(v)
            v = 0
            for f in flags:
                if f & 4:
                    dy = d[p]
                    p += 1
                    v += dy if f & 32 else -dy
                elif not f & 32:
                    v += struct.unpack(">h", d[p:p + 2])[0]
                    p += 2
                ys.append(v)
            out, s = [], 0
            for e in ends:
                out.append([(xs[k], ys[k], bool(flags[k] & 1)) for k in range(s, e + 1)])
                s = e + 1
            return out
        # composite glyph
        out = []
        while True:
            flags, sub = struct.unpack(">HH", d[p:p + 4])
            p += 4
            if flags & 1:
                a, b = struct.unpack(">hh", d[p:p + 4])
                p += 4
            else:
                a, b = struct.unpack(">bb", d[p:p + 2])
                p += 2
            m = (1.0, 0.0, 0.0, 1.0)
            if flags & 8:
                s = struct.unpack(">h", d[p:p + 2])[0] / 16384.0
                p += 2
                m = (s, 0.0, 0.0, s)
            elif flags & 0x40:
                sx, sy = struct.unpack(">hh", d[p:p + 4])
                p += 4
                m = (sx / 16384.0, 0.0, 0.0, sy / 16384.0)
            elif flags & 0x80:
                vals = struct.unpack(">hhhh", d[p:p + 8])
                p += 8
                m = tuple(v / 16384.0 for v in vals)
            for c in self.contours(sub):
                out.append([(m[0] * x + m[2] * y + a, m[1] * x + m[3] * y + b, on) for x, y, on in c])
            if not flags & 0x20:
                break
        return out


def _contour_path(pts, fmt):
    if not pts:
        return ""
    # insert the implied on-curve midpoints between consecutive off-curve points
    full = []
    n = len(pts)
    for i in range(n):
        p, q = pts[i], pts[(i + 1) % n]
        full.append(p)
        if not p[2] and not q[2]:
            full.append(((p[0] + q[0]) / 2, (p[1] + q[1]) / 2, True))
    start = next(i for i, p in enumerate(full) if p[2])
    full = full[start:] + full[:start]
    full.append(full[0])
    cmds = ["M%s %s" % (fmt(full[0][0]), fmt(full[0][1]))]
    i = 1
    while i < len(full):
        x, y, on = full[i]
        if on:
            cmds.append("L%s %s" % (fmt(x), fmt(y)))
            i += 1
        else:
            nx, ny, _ = full[i + 1]
            cmds.append("Q%s %s %s %s" % (fmt(x), fmt(y), fmt(nx), fmt(ny)))
            i += 2
    cmds.append("Z")
    return "".join(cmds)


def text_path(font, text, size, x=0.0, y=0.0, anchor="start", letter_spacing=0.0):
    """SVG path data for text set at font size `size`, baseline y; returns (d, width)."""
    scale = size / font.units_per_em
    gids = [font.cmap.get(ord(ch), 0) for ch in text]
    widths = [font.advance(g) * scale for g in gids]
    total = sum(widths) + letter_spacing * (len(text) - 1)
    if anchor == "middle":
        x -= total / 2
    elif anchor == "end":
        x -= total
    parts = []
    pen = x

    def fmt(v):
        s = "%.2f" % v
        s = s.rstrip("0").rstrip(".")
        return "0" if s == "-0" else s

    for g, w in zip(gids, widths):
        for c in font.contours(g):
            tc = [(pen + px * scale, y - py * scale, on) for px, py, on in c]
            parts.append(_contour_path(tc, fmt))
        pen += w + letter_spacing
    return "".join(parts), total


def cap_height(font, size):
    """Height of a capital H at font size `size`."""
    g = font.cmap[ord("H")]
    ys = [p[1] for c in font.contours(g) for p in c]
    return max(ys) * size / font.units_per_em
