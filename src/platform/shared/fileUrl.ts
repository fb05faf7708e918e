/**
 * The address of a media file by its own name ("Level2B&W.png", "Aigle royal.mp3"). A name is one
 * path segment: characters a segment may hold as they are ("&", "=", ",", ";", ":", "@", "$") stay
 * literal, everything else is percent-encoded. Servers look files up by their decoded path, and
 * some (the dev server and the preview among them) decode with decodeURI, which leaves "%26"
 * undecoded: an encoded "&" would name no file there. "+" stays encoded, since some hosts read it
 * as a space.
 */
export function fileUrl(dir: string, name: string): string {
  return (
    dir +
    encodeURIComponent(name).replace(/%(24|26|2C|3A|3B|3D|40)/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    )
  );
}
