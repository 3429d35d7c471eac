/** An `<img>` error handler that shows `picture` instead; a missing `picture` itself is left as it is, so errors never loop. */
export function showOnError(picture: string) {
  return (e: Event) => {
    const img = e.target as HTMLImageElement;
    if (!img.src.endsWith(picture)) img.src = picture;
  };
}
