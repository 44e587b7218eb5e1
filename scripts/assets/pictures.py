"""SVG sources of the app's pictures (scripts/assets/img/*.svg), rendered to
assets/img/*.png by render.sh.

- blur.png: the soft glow at the top of every page frame;
- help_light.png / help_dark.png: the home screen's help button (light and dark theme);
- <platform>_post.png / <platform>_copy.png: the help page's step pictures, an
  illustrated phone showing a generic post of the platform (post) and its share
  menu with the copy-link action highlighted (copy), with an enlarged call-out.

All artwork is drawn here from simple shapes; no screenshots.
"""
import os

from icons import (ACCENT, INK, RED, BLUE, NIGHT, SUNSET, SEMIBOLD, fmt, line_group, line_icon, solid_icon,
                   place, platform_tile, sunset_gradient, text_path, cap_height, ROOT)

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "img")

W, H = 1029, 780                 # help pictures: 343 x 260 pt at 3x
PX, PY, PW, PH = 84, 40, 336, 700  # phone body on the canvas
BEZEL = 12
SX, SY = PX + BEZEL, PY + BEZEL   # screen origin on the canvas
SW, SH = PW - 2 * BEZEL, PH - 2 * BEZEL  # 312 x 676
CX, CY, CW, CH = 486, 170, 500, 440  # call-out card on the canvas

GREY = "#AAB1B1"
LIGHT = "#EFF2F2"
MID = "#D5DADA"
DIM = "#5E6262"

BACKDROPS = {
    "youtube": ("#FFE9E7", "#FFF6F2"),
    "twitter": ("#E3F1FC", "#F4F9FE"),
    "tiktok": ("#E6E9EC", "#F6F7F8"),
    "instagram": ("#FCE6F0", "#FFF4EA"),
}


def bar(x, y, w, h=12, color=MID, opacity=None):
    op = '' if opacity is None else ' fill-opacity="%s"' % fmt(opacity)
    return '<rect x="%s" y="%s" width="%s" height="%s" rx="%s" fill="%s"%s/>' % (
        fmt(x), fmt(y), fmt(w), fmt(h), fmt(h / 2), color, op)


def rect(x, y, w, h, rx, fill, extra=""):
    return '<rect x="%s" y="%s" width="%s" height="%s" rx="%s" fill="%s"%s/>' % (
        fmt(x), fmt(y), fmt(w), fmt(h), fmt(rx), fill, extra)


def circle(x, y, r, fill, extra=""):
    return '<circle cx="%s" cy="%s" r="%s" fill="%s"%s/>' % (fmt(x), fmt(y), fmt(r), fill, extra)


def svg_doc(w, h, body, defs=""):
    return ('<svg xmlns="http://www.w3.org/2000/svg" width="%d" height="%d" viewBox="0 0 %d %d">'
            '<defs>%s</defs>%s</svg>\n' % (w, h, w, h, defs, body))


def lin(gid, stops, x1=0, y1=0, x2=0, y2=1, units="objectBoundingBox"):
    s = "".join('<stop offset="%s" stop-color="%s"%s/>' % (
        fmt(o), c, '' if len(t) < 1 else ' stop-opacity="%s"' % fmt(t[0])) for o, c, *t in stops)
    return '<linearGradient id="%s" x1="%s" y1="%s" x2="%s" y2="%s" gradientUnits="%s">%s</linearGradient>' % (
        gid, fmt(x1), fmt(y1), fmt(x2), fmt(y2), units, s)


def rad(gid, stops, cx=.5, cy=.5, r=.5):
    s = "".join('<stop offset="%s" stop-color="%s" stop-opacity="%s"/>' % (fmt(o), c, fmt(a)) for o, c, a in stops)
    return '<radialGradient id="%s" cx="%s" cy="%s" r="%s">%s</radialGradient>' % (gid, fmt(cx), fmt(cy), fmt(r), s)


# ---------------------------------------------------------------------------
# Shared pieces

def status_bar(color):
    return (bar(26, 18, 40, 12, color) +
            rect(SW - 56, 18, 30, 12, 4, "none", ' stroke="%s" stroke-width="2"' % color) +
            rect(SW - 53, 21, 20, 6, 2, color) +
            rect(SW - 24, 22, 3, 4, 1.5, color))


def ripple(x, y, r):
    return (circle(x, y, r * 1.45, ACCENT, ' fill-opacity=".16"') +
            circle(x, y, r, ACCENT, ' fill-opacity=".2"') +
            circle(x, y, r * 1.45, "none", ' stroke="%s" stroke-opacity=".55" stroke-width="%s"' % (ACCENT, fmt(r * .08))))


def tap(x, y, r, s=1.15):
    """Ripple centred on a target at (x, y) and a hand touching it just below its centre."""
    return ripple(x, y, r) + hand(x + r * .32, y + r * .62, s)


def hand(x, y, s=1.0):
    """A pointing hand whose fingertip is at (x, y); s scales it (1.0: finger 26 wide)."""
    parts = [
        '<rect x="-13" y="0" width="26" height="84" rx="13"/>',
        '<rect x="8" y="46" width="25" height="46" rx="12.5"/>',
        '<rect x="28" y="54" width="23" height="40" rx="11.5"/>',
        '<rect x="46" y="62" width="21" height="34" rx="10.5"/>',
        '<rect x="-13" y="62" width="80" height="70" rx="28"/>',
        '<rect x="-12" y="0" width="22" height="56" rx="11" transform="translate(-20 68) rotate(-38)"/>',
    ]
    shape = "".join(parts)
    return ('<g transform="translate(%s %s) scale(%s) rotate(-12)">'
            '<g fill="%s" stroke="%s" stroke-width="9" stroke-linejoin="round">%s</g>'
            '<g fill="#FFFFFF">%s</g>'
            '<path d="M-6 16a6 6 0 0 1 12 0" fill="none" stroke="%s" stroke-opacity=".25" stroke-width="3" stroke-linecap="round"/>'
            '</g>' % (fmt(x), fmt(y), fmt(s), INK, INK, shape, shape, INK))


def backdrop(platform):
    a, b = BACKDROPS[platform]
    defs = lin("bd", [(0, a), (1, b)], 0, 0, 1, 1)
    body = rect(0, 0, W, H, 48, "url(#bd)")
    # a few soft decorative dots
    body += circle(W - 70, 80, 26, "#FFFFFF", ' fill-opacity=".6"') + circle(W - 130, 700, 14, "#FFFFFF", ' fill-opacity=".7"')
    return defs, body


def phone(screen_body, screen_defs="", screen_bg="#FFFFFF", island="#111313"):
    defs = ('<clipPath id="screen"><rect x="0" y="0" width="%d" height="%d" rx="40"/></clipPath>' % (SW, SH)
            + '<filter id="soft" x="-20%%" y="-20%%" width="140%%" height="140%%"><feGaussianBlur stdDeviation="14"/></filter>'
            + screen_defs)
    body = (rect(PX + 6, PY + 16, PW - 12, PH - 8, 56, "#1B2A26", ' fill-opacity=".22" filter="url(#soft)"') +
            rect(PX, PY, PW, PH, 52, "#1C1F1F") +
            rect(PX + 3, PY + 3, PW - 6, PH - 6, 49, "none", ' stroke="#3A3F3F" stroke-width="2"') +
            '<g transform="translate(%d %d)"><g clip-path="url(#screen)">%s%s</g>%s</g>' % (
                SX, SY, rect(0, 0, SW, SH, 0, screen_bg), screen_body,
                rect(SW / 2 - 44, 12, 88, 26, 13, island)))
    return defs, body


def callout(content, content_defs=""):
    defs = ('<clipPath id="card"><rect x="0" y="0" width="%d" height="%d" rx="40"/></clipPath>' % (CW, CH)
            + content_defs)
    body = (rect(CX + 4, CY + 18, CW - 8, CH - 6, 44, "#1B2A26", ' fill-opacity=".16" filter="url(#soft)"') +
            '<g transform="translate(%d %d)"><g clip-path="url(#card)">%s%s</g>%s</g>' % (
                CX, CY, rect(0, 0, CW, CH, 0, "#FFFFFF"), content,
                rect(1.5, 1.5, CW - 3, CH - 3, 38.5, "none", ' stroke="%s" stroke-width="3"' % ACCENT)))
    return defs, body


def connector(sx, sy, r):
    """Ring around a point of the screen (screen coordinates) and a dashed line to the call-out."""
    x, y = SX + sx, SY + sy
    ex, ey = CX, CY + CH / 2
    return (circle(x, y, r, "none", ' stroke="%s" stroke-width="5"' % ACCENT) +
            '<path d="M%s %sL%s %s" stroke="%s" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 12"/>' % (
                fmt(x + r * .8), fmt(y - r * .2 * (1 if y > ey else -1)), fmt(ex - 10), fmt(ey), ACCENT) +
            circle(ex, ey, 9, ACCENT))


def dim_overlay():
    return rect(0, 0, SW, SH, 0, "#000000", ' fill-opacity=".45"')


def sheet(top, content, color="#FFFFFF"):
    return ('<path d="M0 %sa28 28 0 0 1 28-28h%sa28 28 0 0 1 28 28V%sH0Z" fill="%s"/>' % (
        fmt(top + 28), fmt(SW - 56), fmt(SH), color) + bar(SW / 2 - 22, top + 12, 44, 6, MID) + content)


def share_circle(x, y, r, fill, glyph_svg, label=True, label_color=MID):
    out = circle(x, y, r, fill) + glyph_svg
    if label:
        out += bar(x - r * .8, y + r + 12, r * 1.6, r * .28, label_color)
    return out


def link_in(x, y, size, bg=LIGHT, fg=INK, r=None):
    r = size * 0.95 if r is None else r
    return circle(x, y, r, bg) + line_icon("link", x, y, size, fg, 2.2)


def writing(text_size, label, x, y, color, anchor="middle"):
    d, _ = text_path(SEMIBOLD, label, text_size, x, y + cap_height(SEMIBOLD, text_size) / 2, anchor=anchor)
    return '<path d="%s" fill="%s"/>' % (d, color)


# ---------------------------------------------------------------------------
# Video platform

def yt_screen():
    defs = (lin("ytv", [(0, "#2C3A3A"), (1, "#141A1A")], 0, 0, 0, 1) +
            lin("ythill", [(0, "#3F6E62"), (1, "#22403A")], 0, 0, 0, 1) +
            lin("ytnext", [(0, "#C9D3D1"), (1, "#E6ECEA")], 0, 0, 1, 1))
    b = status_bar(INK)
    # top bar: mark, name, actions
    b += place(platform_tile("youtube", "yt_"), 40, 70, 30) + bar(62, 64, 64, 12, INK)
    for i, n in enumerate(("bell", "search")):
        b += line_icon(n, 236 + 36 * i, 70, 24, INK, 2.2)
    # player
    b += rect(0, 96, SW, 176, 0, "url(#ytv)")
    b += '<path d="M0 236c50-30 90-34 140-16s110 10 172-30V272H0Z" fill="url(#ythill)"/>'
    b += circle(244, 132, 16, "#F5D28C", ' fill-opacity=".85"')
    b += rect(SW / 2 - 36, 160, 72, 50, 15, RED) + '<path d="M149 172v26l22-13Z" fill="#FFFFFF"/>'
    b += rect(0, 268, SW, 4, 0, "#FFFFFF", ' fill-opacity=".35"') + rect(0, 268, 118, 4, 0, RED) + circle(118, 270, 7, RED)
    # title and channel
    b += bar(18, 290, 250, 14, INK) + bar(18, 312, 170, 14, INK) + bar(18, 336, 120, 10, GREY)
    b += circle(36, 376, 17, "#FFC36B") + bar(62, 364, 86, 12, INK) + bar(62, 382, 56, 9, GREY)
    b += rect(212, 360, 84, 32, 16, INK) + bar(232, 371, 44, 10, "#FFFFFF")
    # action pills
    b += rect(14, 410, 98, 40, 20, LIGHT) + line_icon("thumb", 40, 430, 22, INK, 2.3)
    b += rect(62, 420, 2, 20, 1, GREY) + place('<g transform="matrix(1 0 0 -1 0 24)">%s</g>' % line_group("thumb", INK, 2.3), 88, 431, 22)
    b += rect(122, 410, 92, 40, 20, LIGHT) + line_icon("share_fwd", 146, 430, 22, INK, 2.3) + bar(164, 424, 34, 12, INK)
    b += rect(224, 410, 78, 40, 20, LIGHT) + line_icon("download", 246, 430, 22, INK, 2.3) + bar(262, 424, 26, 12, INK)
    # comments and the next video
    b += rect(14, 466, 288, 60, 16, LIGHT) + bar(30, 480, 90, 10, INK) + circle(40, 508, 9, "#9CC8F0") + bar(56, 503, 200, 10, GREY)
    b += rect(0, 542, SW, 176, 0, "url(#ytnext)") + rect(SW - 60, 640, 46, 22, 6, "#000000", ' fill-opacity=".7"')
    return defs, b, (168, 430)


def yt_post_callout():
    s = 2.3
    out = '<g transform="translate(%s %s) scale(%s)">' % (fmt(CW / 2 - 168 * s), fmt(CH / 2 - 430 * s), fmt(s))
    out += rect(14, 410, 98, 40, 20, LIGHT) + line_icon("thumb", 40, 430, 22, INK, 2.3)
    out += rect(122, 410, 92, 40, 20, LIGHT) + line_icon("share_fwd", 146, 430, 22, INK, 2.3) + bar(164, 424, 34, 12, INK)
    out += rect(224, 410, 78, 40, 20, LIGHT) + line_icon("download", 246, 430, 22, INK, 2.3)
    out += rect(122, 410, 92, 40, 20, "none", ' stroke="%s" stroke-width="3"' % ACCENT)
    out += rect(14, 466, 288, 60, 16, LIGHT)
    out += '</g>'
    tx, ty = CW / 2 - 22 * s * .9, CH / 2
    out += tap(tx, ty, 40)
    return out


def yt_sheet():
    top = 408
    c = bar(24, top + 38, 84, 14, INK)
    xs = (56, 128, 200, 272)
    y = top + 108
    c += link_in(xs[0], y, 30, LIGHT, INK, 30)
    c += share_circle(xs[0], y, 30, "none", "")
    c += share_circle(xs[1], y, 30, "#34C759", line_icon("bubble", xs[1], y, 28, "#FFFFFF", 2.3))
    c += share_circle(xs[2], y, 30, BLUE, line_icon("mail", xs[2], y, 28, "#FFFFFF", 2.3))
    c += share_circle(xs[3], y, 30, "#FF9F0A", solid_icon("horizontal_more", xs[3], y, 28, "#FFFFFF"))
    c += rect(14, top + 190, SW - 28, 1.5, 0, MID)
    c += line_icon("flag", 40, top + 226, 24, INK, 2.2) + bar(66, top + 220, 120, 12, INK)
    return sheet(top, c), (xs[0], y)


def yt_copy_callout():
    s = 2.4
    lx, ly = 56, 516
    out = '<g transform="translate(%s %s) scale(%s)">' % (fmt(CW / 2 - (lx + 40) * s), fmt(CH / 2 - ly * s + 20), fmt(s))
    out += bar(24, 446, 84, 14, INK)
    out += link_in(lx, ly, 30, LIGHT, INK, 30) + bar(lx - 24, ly + 42, 48, 8.4, MID)
    out += share_circle(128, ly, 30, "#34C759", line_icon("bubble", 128, ly, 28, "#FFFFFF", 2.3))
    out += circle(lx, ly, 33, "none", ' stroke="%s" stroke-width="2.5"' % ACCENT)
    out += '</g>'
    tx, ty = CW / 2 - 40 * s, CH / 2 + 20
    out += tap(tx, ty, 44)
    return out


# ---------------------------------------------------------------------------
# Short-post platform

def tw_post_row(y, avatar, media=True):
    b = circle(40, y + 22, 22, avatar) + bar(74, y + 4, 88, 12, INK) + bar(170, y + 4, 64, 12, GREY)
    b += bar(74, y + 28, 220, 10, DIM) + bar(74, y + 46, 200, 10, DIM) + bar(74, y + 64, 130, 10, DIM)
    return b


def tw_actions(y, highlight_color=None):
    names = ("reply", "repost", "heart", "bars", "share_up")
    xs = (86, 136, 186, 236, 286)
    out = ""
    for n, x in zip(names, xs):
        out += line_icon(n, x, y, 24, DIM, 2.2)
    return out, xs[-1]


def tw_screen():
    defs = (lin("twm", [(0, "#7FC4F2"), (1, "#3B7FC4")], 0, 0, 1, 1) +
            lin("twh", [(0, "#2C5F8F"), (1, "#1F4466")], 0, 0, 0, 1))
    b = status_bar(INK)
    b += circle(34, 72, 16, "#C9D6DF") + place(platform_tile("twitter", "tw_").replace('rx="6"', 'rx="11"'), SW / 2, 72, 34)
    b += line_icon("setting", SW - 34, 72, 24, INK, 2.2)
    b += bar(52, 106, 70, 12, INK) + bar(190, 106, 70, 12, GREY) + rect(52, 128, 70, 4, 2, BLUE)
    b += rect(0, 136, SW, 1.5, 0, LIGHT)
    y = 152
    b += tw_post_row(y, "#FFB86B")
    # media: a video with a play button
    b += rect(74, y + 86, 224, 196, 18, "url(#twm)")
    b += '<path d="M74 %sc40-26 80-30 120-12s70 6 104-18V%sa18 18 0 0 1-18 18H92a18 18 0 0 1-18-18Z" fill="url(#twh)"/>' % (
        fmt(y + 230), fmt(y + 264))
    b += circle(186, y + 184, 26, "#FFFFFF", ' fill-opacity=".92"') + '<path d="M178 %sv26l22-13Z" fill="%s"/>' % (fmt(y + 171), INK)
    acts, sx = tw_actions(y + 308)
    b += acts
    b += rect(0, y + 340, SW, 1.5, 0, LIGHT)
    b += tw_post_row(y + 356, "#B7A2F0")
    b += circle(SW - 48, SH - 100, 30, BLUE) + line_icon("plus", SW - 48, SH - 100, 26, "#FFFFFF", 2.6)
    b += rect(0, SH - 52, SW, 52, 0, "#FFFFFF") + rect(0, SH - 52, SW, 1.5, 0, LIGHT)
    for i, n in enumerate(("home", "search", "bell", "mail")):
        b += line_icon(n, 44 + i * 75, SH - 28, 24, INK if i == 0 else DIM, 2.2)
    return defs, b, (sx, y + 308)


def tw_post_callout():
    s = 2.5
    y = 460
    out = '<g transform="translate(%s %s) scale(%s)">' % (fmt(CW / 2 - 286 * s + 60), fmt(CH / 2 - y * s), fmt(s))
    out += rect(74, y - 120, 224, 86, 18, "#9AD0F4")
    acts, sx = tw_actions(y)
    out += acts
    out += circle(sx, y, 20, "none", ' stroke="%s" stroke-width="2.2"' % ACCENT)
    out += rect(0, y + 32, SW, 1.5, 0, LIGHT)
    out += '</g>'
    tx, ty = CW / 2 + 60, CH / 2
    out += tap(tx, ty, 46)
    return out


def tw_rows(top):
    rows = (("link", 130), ("share_up", 150), ("bookmark", 110))
    out = ""
    for i, (n, w) in enumerate(rows):
        y = top + 26 + i * 62
        out += line_icon(n, 40, y, 26, INK, 2.2) + bar(72, y - 7, w, 14, INK)
    return out


def tw_sheet():
    top = 402
    c = tw_rows(top + 28)
    c += rect(20, SH - 78, SW - 40, 48, 24, "none", ' stroke="%s" stroke-width="2"' % MID) + bar(SW / 2 - 34, SH - 60, 68, 12, INK)
    return sheet(top, c), (40, top + 54)


def tw_copy_callout():
    s = 2.2
    top = 430
    out = '<g transform="translate(%s %s) scale(%s)">' % (fmt(40 - 14 * s), fmt(CH / 2 - (top + 26 + 31) * s), fmt(s))
    out += rect(14, top + 2, SW - 28, 48, 14, "#E6F5EF") + rect(14, top + 2, SW - 28, 48, 14, "none", ' stroke="%s" stroke-width="2"' % ACCENT)
    out += tw_rows(top)
    out += '</g>'
    tx, ty = 40 + (72 + 50 - 14) * s, CH / 2 - 31 * s + 2
    out += tap(tx, ty, 40)
    return out


# ---------------------------------------------------------------------------
# Short-video platform

def glow(x, y, r, color):
    """A flat, stepped glow: concentric discs of rising opacity."""
    return "".join(circle(x, y, r * k, color, ' fill-opacity="%s"' % fmt(a))
                   for k, a in ((1, .1), (.78, .14), (.56, .2), (.34, .35)))


def tk_scene_defs():
    return (lin("tkbg", [(0, "#3B3566"), (.55, "#22243A"), (1, "#0E1011")], 0, 0, 0, 1) +
            rad("tkglow", [(0, "#FFB36B", .9), (1, "#FF7A59", 0)]) +
            rad("tkglow2", [(0, "#9F7BFF", .7), (1, "#9F7BFF", 0)]) +
            lin("tkfig", [(0, "#5A4E8C"), (1, "#2A2745")], 0, 0, 0, 1))


def tk_column(color="#FFFFFF"):
    x = SW - 38
    out = circle(x, 318, 24, "#D9C6FF", ' stroke="#FFFFFF" stroke-width="3"') + circle(x, 342, 9, "#F2497A") + line_icon("plus", x, 342, 12, "#FFFFFF", 3)
    ys = {"heart": 398, "comment": 460, "bookmark": 522, "share_fwd": 584}
    for n, y in ys.items():
        out += line_icon(n, x, y, 34, color, 2.4) + bar(x - 13, y + 24, 26, 8, color, .85)
    return out, (x, ys["share_fwd"])


def tk_screen(with_column=True):
    defs = tk_scene_defs()
    b = rect(0, 0, SW, SH, 0, "url(#tkbg)")
    b += glow(110, 250, 150, "#FFA56B") + glow(262, 470, 130, "#A384FF")
    # a figure against the glow
    b += '<path d="M60 676c0-110 40-170 100-176 60 6 100 66 100 176Z" fill="url(#tkfig)"/>' + circle(160, 440, 44, "#4A4175")
    b += status_bar("#FFFFFF")
    b += bar(86, 60, 64, 12, "#FFFFFF", .6) + bar(166, 60, 64, 12, "#FFFFFF") + rect(182, 80, 32, 4, 2, "#FFFFFF")
    b += line_icon("search", SW - 32, 66, 24, "#FFFFFF", 2.2)
    col, target = tk_column()
    b += col
    b += bar(18, 560, 110, 14, "#FFFFFF") + bar(18, 586, 200, 10, "#FFFFFF", .85) + bar(18, 604, 150, 10, "#FFFFFF", .85)
    b += line_icon("music", 26, 630, 18, "#FFFFFF", 2.4) + bar(42, 625, 120, 10, "#FFFFFF", .85)
    b += rect(0, SH - 40, SW, 40, 0, "#0B0C0D")
    for i, n in enumerate(("home", "user", None, "mail", "user")):
        x = 36 + i * 60
        if n is None:
            b += rect(x - 22, SH - 34, 44, 28, 9, "#FFFFFF") + line_icon("plus", x, SH - 20, 18, NIGHT, 3)
        else:
            b += line_icon(n, x, SH - 20, 22, "#FFFFFF", 2.2)
    return defs, b, target


def tk_post_callout():
    s = 2.2
    x, y = SW - 38, 584
    out = rect(0, 0, CW, CH, 0, "#2A2745")
    out += '<g transform="translate(%s %s) scale(%s)">' % (fmt(CW / 2 + 40 - x * s), fmt(CH / 2 - y * s), fmt(s))
    out += glow(x - 120, y - 60, 110, "#A384FF")
    for n, yy in (("bookmark", 522), ("share_fwd", 584)):
        out += line_icon(n, x, yy, 34, "#FFFFFF", 2.4) + bar(x - 13, yy + 24, 26, 8, "#FFFFFF", .85)
    out += line_icon("comment", x, 460, 34, "#FFFFFF", 2.4)
    out += circle(x, y + 6, 32, "none", ' stroke="%s" stroke-width="2.4"' % ACCENT)
    out += '</g>'
    tx, ty = CW / 2 + 40, CH / 2
    out += tap(tx, ty, 44)
    return out


def tk_sheet_rows(top):
    out = bar(SW / 2 - 50, top + 34, 100, 12, INK)
    y1 = top + 98
    for i, col in enumerate(("#FFC36B", "#9CC8F0", "#B7A2F0", "#F7A6B8")):
        out += circle(44 + i * 74, y1, 26, col) + bar(44 + i * 74 - 20, y1 + 36, 40, 8, MID)
    out += rect(14, top + 160, SW - 28, 1.5, 0, LIGHT)
    y2 = top + 212
    out += link_in(44, y2, 28, LIGHT, INK, 26) + bar(24, y2 + 36, 40, 8, MID)
    out += share_circle(118, y2, 26, "#34C759", line_icon("bubble", 118, y2, 24, "#FFFFFF", 2.3), True)
    out += share_circle(192, y2, 26, BLUE, line_icon("mail", 192, y2, 24, "#FFFFFF", 2.3), True)
    out += share_circle(266, y2, 26, "#FF9F0A", line_icon("star_o", 266, y2, 24, "#FFFFFF", 2.3), True)
    y3 = top + 300
    for i, n in enumerate(("flag", "heart", "grid", None)):
        x = 44 + i * 74
        out += circle(x, y3, 26, LIGHT)
        out += solid_icon("horizontal_more", x, y3, 24, INK) if n is None else line_icon(n, x, y3, 24, INK, 2.2)
        out += bar(x - 20, y3 + 36, 40, 8, MID)
    return out, (44, y2)


def tk_sheet():
    top = 280
    c, target = tk_sheet_rows(top)
    return sheet(top, c), target


def tk_copy_callout():
    s = 2.3
    top = 280
    rows, (x, y) = tk_sheet_rows(top)
    out = '<g transform="translate(%s %s) scale(%s)">' % (fmt(CW / 2 - 50 - x * s), fmt(CH / 2 - y * s), fmt(s))
    out += rows + circle(x, y, 29, "none", ' stroke="%s" stroke-width="2.4"' % ACCENT)
    out += '</g>'
    tx, ty = CW / 2 - 50, CH / 2
    out += tap(tx, ty, 44)
    return out


# ---------------------------------------------------------------------------
# Photo platform

def ig_ring(x, y, r, inner, gid="igr"):
    return circle(x, y, r, "url(#%s)" % gid) + circle(x, y, r - 3, "#FFFFFF") + circle(x, y, r - 6, inner)


def ig_defs():
    return (sunset_gradient("igr", "0", "1", "1", "0").replace('gradientUnits="userSpaceOnUse"', 'gradientUnits="objectBoundingBox"') +
            lin("igsky", [(0, "#FF9A6B"), (.6, "#F7C88B"), (1, "#FDE3B0")], 0, 0, 0, 1) +
            lin("igm1", [(0, "#B5677E"), (1, "#7E4A7A")], 0, 0, 0, 1) +
            lin("igm2", [(0, "#6E3F73"), (1, "#47305A")], 0, 0, 0, 1))


def ig_actions(y):
    out = line_icon("heart", 30, y, 30, INK, 2.2) + line_icon("comment", 76, y, 28, INK, 2.2)
    out += line_icon("plane", 122, y, 28, INK, 2.2) + line_icon("bookmark", SW - 30, y, 28, INK, 2.2)
    return out, (122, y)


def ig_screen():
    defs = ig_defs()
    b = status_bar(INK)
    b += place(platform_tile("instagram", "ig_"), 36, 72, 30) + bar(58, 65, 86, 14, INK)
    b += line_icon("heart", SW - 74, 72, 26, INK, 2.2) + line_icon("plane", SW - 34, 72, 24, INK, 2.2)
    for i, col in enumerate(("#FFC36B", "#9CC8F0", "#B7A2F0", "#F7A6B8")):
        x = 46 + i * 74
        b += ig_ring(x, 130, 30, col) + bar(x - 20, 168, 40, 8, MID)
    y = 196
    b += ig_ring(34, y + 20, 19, "#9CC8F0") + bar(62, y + 13, 96, 12, INK) + solid_icon("horizontal_more", SW - 30, y + 20, 24, INK)
    # square photo: sunset over hills
    py = y + 46
    b += rect(0, py, SW, SW, 0, "url(#igsky)") + circle(206, py + 150, 44, "#FFF1C9")
    b += '<path d="M0 %sl70-70 60 46 70-84 112 108V%sH0Z" fill="url(#igm1)"/>' % (fmt(py + 230), fmt(py + SW))
    b += '<path d="M0 %sc60-40 120-44 180-18s100 10 132-8V%sH0Z" fill="url(#igm2)"/>' % (fmt(py + 270), fmt(py + SW))
    acts, target = ig_actions(py + SW + 30)
    b += acts
    b += bar(14, py + SW + 58, 110, 12, INK) + bar(14, py + SW + 80, 230, 10, DIM)
    return defs, b, target


def ig_post_callout():
    s = 2.4
    x, y = 122, 584
    out = '<g transform="translate(%s %s) scale(%s)">' % (fmt(CW / 2 - x * s), fmt(CH / 2 - y * s), fmt(s))
    out += rect(0, y - 100, SW, 66, 0, "url(#igm2)")
    acts, _ = ig_actions(y)
    out += acts + circle(x, y, 23, "none", ' stroke="%s" stroke-width="2.2"' % ACCENT)
    out += '</g>'
    tx, ty = CW / 2, CH / 2
    out += tap(tx, ty, 44)
    return out


def ig_sheet_rows(top):
    out = rect(20, top + 34, SW - 40, 36, 12, LIGHT) + line_icon("search", 42, top + 52, 18, GREY, 2.4) + bar(58, top + 47, 90, 10, GREY)
    cols = ("#FFC36B", "#9CC8F0", "#B7A2F0", "#F7A6B8", "#A6E3C8", "#FFD98A", "#C9D6DF", "#F5B08C")
    for i, col in enumerate(cols):
        x = 46 + (i % 4) * 74
        y = top + 118 + (i // 4) * 96
        out += circle(x, y, 30, col) + bar(x - 22, y + 40, 44, 8, MID)
    out += rect(0, top + 290, SW, 1.5, 0, LIGHT)
    y3 = top + 338
    out += link_in(46, y3, 26, LIGHT, INK, 26) + bar(26, y3 + 36, 40, 8, MID)
    for i, n in enumerate(("share_up", "plus", None)):
        x = 120 + i * 74
        out += circle(x, y3, 26, LIGHT)
        out += solid_icon("horizontal_more", x, y3, 24, INK) if n is None else line_icon(n, x, y3, 22, INK, 2.2)
        out += bar(x - 20, y3 + 36, 40, 8, MID)
    return out, (46, y3)


def ig_sheet():
    top = 262
    c, target = ig_sheet_rows(top)
    return sheet(top, c), target


def ig_copy_callout():
    s = 2.3
    rows, (x, y) = ig_sheet_rows(262)
    out = '<g transform="translate(%s %s) scale(%s)">' % (fmt(CW / 2 - 50 - x * s), fmt(CH / 2 - y * s), fmt(s))
    out += rows + circle(x, y, 29, "none", ' stroke="%s" stroke-width="2.4"' % ACCENT)
    out += '</g>'
    tx, ty = CW / 2 - 50, CH / 2
    out += tap(tx, ty, 44)
    return out


# ---------------------------------------------------------------------------
SCREENS = {
    "youtube": (yt_screen, yt_post_callout, yt_sheet, yt_copy_callout, "#FFFFFF"),
    "twitter": (tw_screen, tw_post_callout, tw_sheet, tw_copy_callout, "#FFFFFF"),
    "tiktok": (tk_screen, tk_post_callout, tk_sheet, tk_copy_callout, "#0E1011"),
    "instagram": (ig_screen, ig_post_callout, ig_sheet, ig_copy_callout, "#FFFFFF"),
}


def help_picture(platform, step):
    screen, post_callout, sheet_fn, copy_callout, bg = SCREENS[platform]
    bd_defs, bd = backdrop(platform)
    sdefs, sbody, target = screen()
    if step == "copy":
        sh, target = sheet_fn()
        sbody += dim_overlay() + sh
        content = copy_callout()
        ring = 34
    else:
        content = post_callout()
        ring = 30
    pdefs, pbody = phone(sbody, sdefs, bg)
    cdefs, cbody = callout(content)
    return svg_doc(W, H, bd + pbody + connector(target[0], target[1], ring) + cbody, bd_defs + pdefs + cdefs)


def blur_picture():
    """A single-colour glow (only the opacity varies), so the PNG can be a lossless palette image."""
    w, h = 750, 400
    fall = [(0, .44), (.2, .4), (.4, .28), (.6, .15), (.8, .045), (1, 0)]
    defs = (rad("g1", [(o, ACCENT, a) for o, a in fall]) +
            rad("g2", [(o, ACCENT, a * .7) for o, a in fall]))
    body = ('<ellipse cx="375" cy="10" rx="372" ry="330" fill="url(#g1)"/>'
            '<ellipse cx="250" cy="0" rx="240" ry="200" fill="url(#g2)"/>'
            '<ellipse cx="520" cy="40" rx="220" ry="190" fill="url(#g2)"/>')
    return svg_doc(w, h, body, defs)


def help_button(theme):
    """The home screen's help button: a pill with a question mark and 'link -> download'."""
    w, h = 300, 108   # 100 x 36 pt at 3x
    fill, ink, edge = (("#FFFFFF", INK, "#DDE3E3") if theme == "light" else ("#1D2020", "#FFFFFF", "#2F3434"))
    body = rect(3, 3, w - 6, h - 6, (h - 6) / 2, fill, ' stroke="%s" stroke-width="3"' % edge)
    body += circle(54, h / 2, 36, ACCENT) + writing(48, "?", 54, h / 2, "#FFFFFF")
    body += line_icon("link", 138, h / 2, 44, ink, 2.3)
    body += '<path d="M174 %sh22m-7-8 8 8-8 8" fill="none" stroke="%s" stroke-opacity=".55" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>' % (
        fmt(h / 2), ink)
    body += line_icon("download", 242, h / 2, 44, ink, 2.3)
    return svg_doc(w, h, body)


def write_all():
    os.makedirs(OUT, exist_ok=True)
    files = {"blur": blur_picture(), "help_light": help_button("light"), "help_dark": help_button("dark")}
    for p in SCREENS:
        for step in ("post", "copy"):
            files["%s_%s" % (p, step)] = help_picture(p, step)
    for name, text in files.items():
        with open(os.path.join(OUT, name + ".svg"), "w") as f:
            f.write(text)
    return sorted(files)


if __name__ == "__main__":
    print("wrote %d picture sources" % len(write_all()))
