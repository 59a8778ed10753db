"""Draws the app icon and logo (a white V on the store red) without any image library."""
import struct, zlib, math, sys

def png(path, size, bg, rounded):
    red = (0xDC, 0x26, 0x26)
    rows = []
    r = size * 0.22
    def seg_dist(px, py, ax, ay, bx, by):
        dx, dy = bx - ax, by - ay
        t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
        return math.hypot(px - (ax + t * dx), py - (ay + t * dy))
    a = (size * 0.28, size * 0.28); m = (size * 0.5, size * 0.74); b = (size * 0.72, size * 0.28)
    w = size * 0.075
    for y in range(size):
        row = bytearray([0])
        for x in range(size):
            inside = True
            if rounded:
                cx = min(max(x, r), size - 1 - r); cy = min(max(y, r), size - 1 - r)
                inside = math.hypot(x - cx, y - cy) <= r
            if not inside:
                row += bytes((*bg, 0)); continue
            d = min(seg_dist(x, y, *a, *m), seg_dist(x, y, *m, *b))
            row += bytes((255, 255, 255, 255)) if d <= w else bytes((*red, 255))
        rows.append(bytes(row))
    raw = b''.join(rows)
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

png(sys.argv[1] + '/icon.png', 512, (0xDC, 0x26, 0x26), False)
png(sys.argv[1] + '/logo.png', 256, (0, 0, 0), True)
