// Re-encodes a picture through a canvas: only pixels survive, so EXIF (and its GPS position) is dropped.

export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'image';
  return `${base}.jpg`;
}

/** quality is 0–100, as the pickers take it. Orientation is applied by the decoder before drawing. */
export async function reencodeImage(source: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: lay the picture on white, as a photo viewer would show it.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality / 100);
    });
  } finally {
    bitmap.close();
  }
}
