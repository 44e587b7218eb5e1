"""The app's vector icons: shared drawing data and the writer for assets/svg/.

Line icons sit on a 24 x 24 grid with 2-unit round strokes in currentColor, so a
`color` prop (react-native-svg) tints them. Full-colour marks carry fixed colours.
"""
import math
import os

from ttf_glyphs import Font, text_path, cap_height

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.normpath(os.path.join(HERE, "..", ".."))
SEMIBOLD = Font(os.path.join(ROOT, "assets", "fonts", "SFCR-SemiBold.ttf"))

ACCENT = "#5BBA96"
INK = "#202424"

# Brand-like tile colours of the four platform marks (generic, own artwork).
RED = "#F03E3E"
BLUE = "#2E9CEB"
NIGHT = "#16191A"
SUNSET = ("#FFB347", "#F2497A", "#8E44D8")


def fmt(v):
    s = ("%.2f" % v).rstrip("0").rstrip(".")
    return "0" if s in ("-0", "") else s


def gear_path(cx=12.0, cy=12.0, teeth=8, r_out=9.6, r_in=7.2, top=0.34, base=0.56):
    """A gear outline: `top` and `base` are the tooth widths as fractions of one pitch."""
    pts = []
    pitch = 2 * math.pi / teeth
    for i in range(teeth):
        a = i * pitch - math.pi / 2
        for da, r in ((-base / 2, r_in), (-top / 2, r_out), (top / 2, r_out), (base / 2, r_in)):
            ang = a + da * pitch
            pts.append((cx + r * math.cos(ang), cy + r * math.sin(ang)))
    d = "M" + " L".join("%s %s" % (fmt(x), fmt(y)) for x, y in pts) + "Z"
    return d


# ---------------------------------------------------------------------------
# Line glyphs (24 grid, stroke 2, round). Each value: list of path data strings.
LINE = {
    "home": [
        "M3.5 10.2 12 3.5l8.5 6.7",
        "M5.5 8.8V19a1.5 1.5 0 0 0 1.5 1.5h10a1.5 1.5 0 0 0 1.5-1.5V8.8",
        "M9.8 20.5v-5.2a1 1 0 0 1 1-1h2.4a1 1 0 0 1 1 1v5.2",
    ],
    "download": [
        "M12 3.5v11",
        "m7.5 10 4.5 4.5 4.5-4.5",
        "M4 15.5v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3",
    ],
    "setting": [gear_path(), "M15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0Z"],
    "link": [
        # two open loops joined by a bar, laid on the diagonal
        "M10.2 8.3H6.6a3.7 3.7 0 0 0 0 7.4h3.6",
        "M13.8 8.3h3.6a3.7 3.7 0 0 1 0 7.4h-3.6",
        "M8.6 12h6.8",
    ],
    "close": ["M6.5 6.5l11 11", "M17.5 6.5l-11 11"],
    "icon_down": ["m7 10 5 5 5-5"],
    "right_icon": ["m10 7 5 5-5 5"],
    # used inside the help pictures
    "share_fwd": ["M14 4.5 20 10l-6 5.5", "M20 10h-7A7.5 7.5 0 0 0 5 17.5v1.5"],
    "share_up": ["M12 14.5V3.5", "m7.5 7.5 4.5-4.5 4.5 4.5", "M5 11v7.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V11"],
    "reply": ["M4 11.5a7.5 7 0 0 1 7.5-7h1A7.5 7.5 0 0 1 20 12a7.5 7.5 0 0 1-7.5 7.5H9l-4.5 2.5v-4.3A7 7 0 0 1 4 14Z"],
    "repost": ["M6.5 19V8.5a2 2 0 0 1 2-2H15", "m3.5 16 3 3 3-3", "M17.5 5v10.5a2 2 0 0 1-2 2H9", "m20.5 8-3-3-3 3"],
    "heart": ["M12 20s-8-4.7-8-10.4A4.6 4.6 0 0 1 12 6.6a4.6 4.6 0 0 1 8 3C20 15.3 12 20 12 20Z"],
    "bars": ["M5 20v-6", "M10 20V9", "M15 20v-9", "M20 20V5"],
    "bookmark": ["M6.5 4.5h11a1 1 0 0 1 1 1V20l-6.5-4.5L5.5 20V5.5a1 1 0 0 1 1-1Z"],
    "comment": ["M20.5 12a8.5 8.5 0 0 1-12.3 7.6L3.5 20.5l1-4.5A8.5 8.5 0 1 1 20.5 12Z"],
    "plane": ["M21 3.5 10.5 13.5", "M21 3.5 14.5 21l-4-7.5-7.5-4Z"],
    "search": ["M17 10.5a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0Z", "m15.2 15.2 5.3 5.3"],
    "bell": ["M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15Z", "M10 21h4"],
    "plus": ["M12 5v14", "M5 12h14"],
    "user": ["M16 8a4 4 0 1 1-8 0 4 4 0 0 1 8 0Z", "M4.5 20.5a7.5 6 0 0 1 15 0"],
    "thumb": ["M8 10.5v9.5H4.5v-9.5Z", "M8 10.5l3.6-6.3a1.8 1.8 0 0 1 3.3 1.3l-.9 4.5h5a1.8 1.8 0 0 1 1.8 2.2l-1.4 6.3a2 2 0 0 1-2 1.5H8"],
    "mail": ["M4 6.5h16v11H4Z", "m4 7 8 6 8-6"],
    "bubble": ["M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-4 3.5V17H6a2 2 0 0 1-2-2Z"],
    "flag": ["M6 21V4", "M6 4.5h11l-2 4 2 4H6"],
    "star_o": ["m12 3.8 2.5 5.2 5.7.7-4.2 3.9 1.1 5.6L12 16.4l-5.1 2.8L8 13.6 3.8 9.7l5.7-.7Z"],
    "grid": ["M4.5 4.5h6v6h-6Z", "M13.5 4.5h6v6h-6Z", "M4.5 13.5h6v6h-6Z", "M13.5 13.5h6v6h-6Z"],
    "note": ["M9 18V5.5l10-2V16", "M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0Z", "M19 16a3 3 0 1 1-6 0 3 3 0 0 1 6 0Z"],
    "music": ["M10 17V5l8 2.5", "M10 17a3 3 0 1 1-6 0 3 3 0 0 1 6 0Z"],
}

# Solid glyphs: (path data, fill-rule)
SOLID = {
    "horizontal_more": ("M7 12a2 2 0 1 1-4 0 2 2 0 0 1 4 0Zm7 0a2 2 0 1 1-4 0 2 2 0 0 1 4 0Zm7 0a2 2 0 1 1-4 0 2 2 0 0 1 4 0Z", "nonzero"),
    "dots_v": ("M12 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z", "nonzero"),
}


ROTATED = {"link": -45}


def line_group(name, color="currentColor", width=2.0):
    paths = "".join('<path d="%s"/>' % d for d in LINE[name])
    if name in ROTATED:
        paths = '<g transform="rotate(%d 12 12)">%s</g>' % (ROTATED[name], paths)
    return ('<g stroke="%s" stroke-width="%s" stroke-linecap="round" stroke-linejoin="round" fill="none">%s</g>'
            % (color, fmt(width), paths))


def place(inner, x, y, size, grid=24.0):
    """Place 24-grid content centred on (x, y) at `size` units."""
    s = size / grid
    return '<g transform="translate(%s %s) scale(%s)">%s</g>' % (fmt(x - size / 2), fmt(y - size / 2), fmt(s), inner)


def line_icon(name, x, y, size, color, width=2.0):
    return place(line_group(name, color, width), x, y, size)


def solid_icon(name, x, y, size, color):
    d, rule = SOLID[name]
    return place('<path d="%s" fill="%s" fill-rule="%s"/>' % (d, color, rule), x, y, size)


# ---------------------------------------------------------------------------
# Platform marks. Each returns 24-grid SVG content.
def play_rect(color, knock):
    """A rounded play-button rectangle with a triangle (knock = triangle colour or None for a cut-out)."""
    body = "M3 8.2A3.2 3.2 0 0 1 6.2 5h11.6A3.2 3.2 0 0 1 21 8.2v7.6a3.2 3.2 0 0 1-3.2 3.2H6.2A3.2 3.2 0 0 1 3 15.8Z"
    tri = "M10.2 9.2v5.6a.6.6 0 0 0 .9.5l4.4-2.8a.6.6 0 0 0 0-1l-4.4-2.8a.6.6 0 0 0-.9.5Z"
    if knock is None:
        return '<path d="%s%s" fill="%s" fill-rule="evenodd"/>' % (body, tri, color)
    return '<path d="%s" fill="%s"/><path d="%s" fill="%s"/>' % (body, color, tri, knock)


def bubble_t(bubble, letter, outline=False):
    """A rounded speech bubble with a lower-case t drawn in strokes."""
    b = "M12 3.6c4.9 0 8.6 3.4 8.6 7.9s-3.7 7.9-8.6 7.9c-1.1 0-2.2-.2-3.2-.5L4.6 20.6l1.2-3.6C4.3 15.6 3.4 13.7 3.4 11.5c0-4.5 3.7-7.9 8.6-7.9Z"
    t = ('<g stroke="%s" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none">'
         '<path d="M11 7.6v6.1a1.7 1.7 0 0 0 1.7 1.7h1.2"/><path d="M8.9 10.1h5"/></g>' % letter)
    if outline:
        return ('<path d="%s" fill="none" stroke="%s" stroke-width="2" stroke-linejoin="round"/>' % (b, bubble)) + t
    return '<path d="%s" fill="%s"/>' % (b, bubble) + t


def note_mark(color):
    """A beamed pair of music notes, solid."""
    return ('<path d="M9.2 6.4 18.6 4a.8.8 0 0 1 1 .8v10.4" fill="none" stroke="%s" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'
            '<path d="M9.2 6.4v10.6" fill="none" stroke="%s" stroke-width="2.2" stroke-linecap="round"/>'
            '<ellipse cx="6.7" cy="17.4" rx="2.9" ry="2.4" fill="%s"/>'
            '<ellipse cx="17.1" cy="15.6" rx="2.9" ry="2.4" fill="%s"/>' % (color, color, color, color))


def camera_mark(color, width=2.0):
    """A classic camera: body with a viewfinder bump, lens and a flash dot."""
    body = "M4.5 8h3l1.4-2.3a1 1 0 0 1 .9-.5h4.4a1 1 0 0 1 .9.5L16.5 8h3a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 19.5 19h-15A1.5 1.5 0 0 1 3 17.5v-8A1.5 1.5 0 0 1 4.5 8Z"
    return ('<g fill="none" stroke="%s" stroke-width="%s" stroke-linejoin="round"><path d="%s"/>'
            '<circle cx="12" cy="13.2" r="3.1"/></g><circle cx="17.6" cy="10.6" r="1" fill="%s"/>'
            % (color, fmt(width), body, color))


def tile(fill, content, gradient_id=None):
    return '<rect x="1" y="1" width="22" height="22" rx="6" fill="%s"/>%s' % (fill, content)


def sunset_gradient(gid, x1="2", y1="22", x2="22", y2="2"):
    a, b, c = SUNSET
    return ('<linearGradient id="%s" x1="%s" y1="%s" x2="%s" y2="%s" gradientUnits="userSpaceOnUse">'
            '<stop offset="0" stop-color="%s"/><stop offset=".5" stop-color="%s"/><stop offset="1" stop-color="%s"/>'
            '</linearGradient>' % (gid, x1, y1, x2, y2, a, b, c))


def platform_tile(name, gid_prefix="g"):
    """Full-colour 24-grid mark of a platform (home screen row and help pictures)."""
    if name == "youtube":
        return tile(RED, place(play_rect("#FFFFFF", RED), 12, 12, 19))
    if name == "twitter":
        return tile(BLUE, place(bubble_t("#FFFFFF", BLUE), 12, 12.4, 18.5))
    if name == "tiktok":
        return (tile(NIGHT, place(note_mark("#FFFFFF"), 12, 12.3, 16))
                + '<rect x="1.4" y="1.4" width="21.2" height="21.2" rx="5.6" stroke="#FFFFFF" stroke-opacity=".22" stroke-width=".8"/>')
    if name == "instagram":
        gid = gid_prefix + "sunset"
        return ('<defs>%s</defs>' % sunset_gradient(gid)) + tile("url(#%s)" % gid, place(camera_mark("#FFFFFF", 2.0), 12, 12.2, 17))
    raise KeyError(name)


def platform_mono(name, color="currentColor"):
    """Single-colour 24-grid mark of a platform (help page tab bar, tinted)."""
    if name == "youtube":
        return ('<rect x="3" y="5" width="18" height="14" rx="4" stroke="%s" stroke-width="2"/>'
                '<path d="M10.2 9.4v5.2a.6.6 0 0 0 .9.5l4-2.6a.6.6 0 0 0 0-1l-4-2.6a.6.6 0 0 0-.9.5Z" fill="%s"/>' % (color, color))
    if name == "twitter":
        return bubble_t(color, color, outline=True)
    if name == "tiktok":
        return place(note_mark(color), 12, 12, 21)
    if name == "instagram":
        return camera_mark(color)
    raise KeyError(name)


# ---------------------------------------------------------------------------
def svg(content, w=24, h=24, vw=None, vh=None):
    vw = w if vw is None else vw
    vh = h if vh is None else vh
    return ('<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s" fill="none">%s</svg>\n'
            % (fmt(w), fmt(h), fmt(vw), fmt(vh), content))


def check_path():
    return "m7.6 12.3 3 3 5.8-6.2"


def clarity_badge(label):
    """A rounded badge with the clarity label in SFCR SemiBold outlines."""
    w, h = 34.0, 16.0
    size = 10.5 if len(label) < 5 else 9.6
    ch = cap_height(SEMIBOLD, size)
    d, tw = text_path(SEMIBOLD, label, size, w / 2, h / 2 + ch / 2, anchor="middle", letter_spacing=0.1)
    color = {"1080P": "#E8A13A", "720P": ACCENT, "480P": "#4C9BD6", "360P": "#8C9494"}[label]
    body = '<rect x="0.5" y="0.5" width="%s" height="%s" rx="4" fill="%s"/>' % (fmt(w - 1), fmt(h - 1), color)
    return svg(body + '<path d="%s" fill="#FFFFFF"/>' % d, w, h)


def empty_illustration():
    """An open, empty box with a soft shadow and a few sparkles (160 x 120)."""
    return svg(
        '<ellipse cx="80" cy="106" rx="54" ry="7" fill="#919898" fill-opacity=".18"/>'
        # flaps: back, left, right
        '<path d="M42 50h76l-7-20H49Z" fill="#A9DCC7"/>'
        '<path d="M42 50 33 64 12 55l10-16Z" fill="#8ED0B6"/>'
        '<path d="M118 50l9 14 21-9-10-16Z" fill="#8ED0B6"/>'
        # the empty inside
        '<path d="M42 50h76l9 14H33Z" fill="#3E8C70"/>'
        '<path d="M42 50h76l2.5 4h-81Z" fill="#357A61"/>'
        # front face
        '<path d="M33 64h94v32a6 6 0 0 1-6 6H39a6 6 0 0 1-6-6Z" fill="#5BBA96"/>'
        '<path d="M33 64h94v5H33Z" fill="#52AD8B"/>'
        '<rect x="66" y="80" width="28" height="6" rx="3" fill="#FFFFFF" fill-opacity=".55"/>'
        # sparkles
        '<path d="M80 6v10M75 11h10" stroke="#5BBA96" stroke-width="2.4" stroke-linecap="round"/>'
        '<path d="M28 16v6M25 19h6" stroke="#AAB1B1" stroke-width="2" stroke-linecap="round"/>'
        '<circle cx="134" cy="18" r="3" fill="#AAB1B1"/>'
        '<circle cx="16" cy="76" r="2.2" fill="#AAB1B1" fill-opacity=".7"/>'
        '<circle cx="146" cy="78" r="2.2" fill="#5BBA96" fill-opacity=".6"/>',
        160, 120)


def star():
    return svg('<path d="m12 2.9 2.6 5.6 6.1.7a.6.6 0 0 1 .3 1l-4.5 4.2 1.2 6a.6.6 0 0 1-.9.6L12 18l-5.4 3a.6.6 0 0 1-.9-.6l1.2-6L2.4 10.2a.6.6 0 0 1 .3-1l6.1-.7L11.4 2.9a.6.6 0 0 1 1.2 0Z" fill="#FFC23D" stroke="#FFC23D" stroke-width="1" stroke-linejoin="round"/>')


def placeholder():
    """Neutral picture placeholder: works over light and dark pages (semi-transparent greys)."""
    return svg(
        '<rect width="24" height="24" fill="#8A9292" fill-opacity=".16"/>'
        '<g fill="#8A9292" fill-opacity=".42">'
        '<circle cx="15.6" cy="8.6" r="1.7"/>'
        '<path d="M5.5 16.6 9.4 11a.8.8 0 0 1 1.3 0l2.5 3.5 1.4-1.7a.8.8 0 0 1 1.2 0l2.8 3.7a.4.4 0 0 1-.3.7H5.8a.4.4 0 0 1-.3-.6Z"/>'
        '</g>')


def write_icons(out_dir):
    files = {}
    for name in ("home", "download", "setting", "link", "close", "icon_down", "right_icon"):
        files[name] = svg(line_group(name))
    files["horizontal_more"] = svg('<path d="%s" fill="currentColor"/>' % SOLID["horizontal_more"][0])
    files["tick"] = svg(
        '<circle cx="12" cy="12" r="10" fill="%s" stroke="#FFFFFF" stroke-width="1.6"/>'
        '<path d="%s" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>' % (ACCENT, check_path()))
    files["circle_checked"] = svg(
        '<circle cx="12" cy="12" r="10" fill="%s"/>'
        '<path d="%s" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>' % (ACCENT, check_path()))
    files["circle_uncheck"] = svg(
        '<circle cx="12" cy="12" r="9.4" fill="currentColor" stroke="#AAB1B1" stroke-opacity=".55" stroke-width="1.2"/>')
    files["placeholder"] = placeholder()
    files["empty"] = empty_illustration()
    files["star"] = star()
    for p in ("youtube", "twitter", "tiktok", "instagram"):
        files[p] = svg(platform_tile(p, "home_"))
        files["help_" + p] = svg(platform_mono(p))
    for c in ("1080P", "720P", "480P", "360P"):
        files[c] = clarity_badge(c)
    os.makedirs(out_dir, exist_ok=True)
    for name, text in files.items():
        with open(os.path.join(out_dir, name + ".svg"), "w") as f:
            f.write(text)
    return sorted(files)


if __name__ == "__main__":
    names = write_icons(os.path.join(ROOT, "assets", "svg"))
    print("wrote %d icons" % len(names))
