#!/bin/sh
# Writes the demo server's episode clip, server/media/episode.mp4: four seconds of a moving
# test picture with a quiet tone, 180 x 320, H.264 baseline and AAC, the index up front so
# that playback can start before the whole file has come. The clip is committed, so the
# tests need no ffmpeg; run this again only to change it (Debian: apt-get install ffmpeg).
set -eu
out="$(dirname "$0")/../server/media/episode.mp4"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=180x320:rate=24:duration=4" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=4" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 38 -g 48 \
  -c:a aac -b:a 16k -ac 1 -movflags +faststart -shortest "$out"
ls -l "$out"
