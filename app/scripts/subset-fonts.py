#!/usr/bin/env python3
"""Writes the first screen's Cairo faces and app/src/theme/fonts.css.

Each weight gets one small "core" face holding only the letters the app's texts are made of
(Arabic letters and digits; space, Western digits, punctuation, guillemets and capitals), merged from the
Arabic and the Latin subset: Arabic text with spaces and digits then draws from one face, so each
size of it is one font for the browser to set up, and one file to fetch. The rest of each
original subset stays a separate face, fetched only by a page whose text needs it. Run after
changing the weights or the ranges (needs fontTools and brotli):
    python3 app/scripts/subset-fonts.py
"""
import tempfile
from pathlib import Path

from fontTools import subset
from fontTools.merge import Merger

APP = Path(__file__).resolve().parent.parent
FILES = APP.parent / "node_modules" / "@fontsource" / "cairo" / "files"
OUT = APP / "src" / "theme" / "fonts"
CSS = APP / "src" / "theme" / "fonts.css"
WEIGHTS = (400, 700, 800)

# The ranges of the original subsets (as the font package declares them).
ARABIC = "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC"
LATIN = "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD"
CORE = {
    "arabic": "U+0600-06FF,U+200C-200E",
    "latin": "U+0020-0060,U+007B-007E,U+00A0,U+00AB,U+00BB,U+00D7,U+2013-2014,U+2018-201D,U+2022,U+2026",
}


def points(ranges: str) -> set[int]:
    out: set[int] = set()
    for part in ranges.split(","):
        lo, _, hi = part.removeprefix("U+").partition("-")
        out.update(range(int(lo, 16), int(hi or lo, 16) + 1))
    return out


def ranges_of(codes: set[int]) -> str:
    spans, run = [], []
    for code in sorted(codes):
        if run and code == run[-1] + 1:
            run.append(code)
            continue
        if run:
            spans.append((run[0], run[-1]))
        run = [code]
    if run:
        spans.append((run[0], run[-1]))
    return ",".join(f"U+{a:04X}" if a == b else f"U+{a:04X}-{b:04X}" for a, b in spans)


def core_points() -> set[int]:
    return points(CORE["arabic"]) | points(CORE["latin"])


def make_core(weight: int) -> str:
    """The Arabic and Latin core letters of one weight, subset from each original and merged."""
    name = f"cairo-core-{weight}.woff2"
    with tempfile.TemporaryDirectory() as tmp:
        parts = []
        for script in ("arabic", "latin"):
            options = subset.Options()
            options.layout_features = ["*"]  # Arabic joining forms, ligatures, marks and kerning stay
            options.name_IDs = ["*"]
            options.glyph_names = True  # the merge tells the two fonts' glyphs apart by name
            options.drop_tables += ["STAT"]
            font = subset.load_font(str(FILES / f"cairo-{script}-{weight}-normal.woff2"), options)
            subsetter = subset.Subsetter(options)
            subsetter.populate(unicodes=points(CORE[script]))
            subsetter.subset(font)
            font.flavor = None
            part = Path(tmp) / f"{script}.ttf"
            font.save(str(part))
            parts.append(str(part))
        merged = Path(tmp) / "merged.ttf"
        Merger().merge(parts).save(str(merged))
        # A last pass drops the glyph names and the naming the merge needed.
        options = subset.Options()
        options.flavor = "woff2"
        options.layout_features = ["*"]
        options.name_IDs = []
        options.glyph_names = False
        font = subset.load_font(str(merged), options)
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=core_points())
        subsetter.subset(font)
        subset.save_font(font, str(OUT / name), options)
    return name


def face(weight: int, src: str, ranges: str) -> str:
    return (
        "@font-face {\n"
        '  font-family: "Cairo";\n  font-style: normal;\n  font-display: swap;\n'
        f"  font-weight: {weight};\n"
        f'  src: url("{src}") format("woff2");\n'
        f"  unicode-range: {ranges};\n}}\n"
    )


def main() -> None:
    OUT.mkdir(exist_ok=True)
    faces = []
    for path in OUT.glob("*.woff2"):
        path.unlink()
    for weight in WEIGHTS:
        core = make_core(weight)
        faces.append(face(weight, f"./fonts/{core}", ranges_of(core_points())))
        for script, full in (("arabic", ARABIC), ("latin", LATIN)):
            rest = points(full) - points(CORE[script])
            faces.append(face(weight, f"@fontsource/cairo/files/cairo-{script}-{weight}-normal.woff2", ranges_of(rest)))
    header = (
        "/* Written by app/scripts/subset-fonts.py. Cairo in three weights (600 draws with 700, 900\n"
        "   with 800). Per weight, one small core face of the Arabic and Latin letters the app's texts\n"
        "   use and the rest of each subset as its own face: each is fetched only when text on the page\n"
        "   uses it. The fallback face carries Cairo's vertical metrics, so lines keep their height\n"
        "   when Cairo arrives and replaces it. */\n"
    )
    fallback = (
        "@font-face {\n"
        '  font-family: "Cairo Fallback";\n'
        '  src: local("Noto Sans Arabic"), local("Arial"), local("Liberation Sans"), local("Roboto");\n'
        "  ascent-override: 130.3%;\n  descent-override: 57.1%;\n  line-gap-override: 0%;\n}\n"
    )
    CSS.write_text(header + "".join(faces) + fallback, encoding="utf-8")
    for path in sorted(OUT.glob("*.woff2")):
        print(f"{path.name}: {path.stat().st_size} bytes")


if __name__ == "__main__":
    main()
