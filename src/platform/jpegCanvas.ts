// The browser's way of turning a chosen picture into a JPEG: load it, draw it on a canvas,
// encode. Shared by the portrait and the avatar pickers, which differ only in what they draw.

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The chosen file is not a picture this browser can read'));
    image.src = url;
  });
}

export interface DrawnJpeg {
  readonly uri: string;
  readonly base64: string;
}

/** How a picture goes onto the canvas: the canvas's size, and the drawing. */
export interface CanvasPlan {
  readonly width: number;
  readonly height: number;
  draw(context: CanvasRenderingContext2D): void;
}

/** Draws `file` as `plan` says for the loaded picture, and encodes the canvas as JPEG at `quality`. */
export async function drawAsJpeg(
  file: Blob,
  quality: number,
  plan: (image: HTMLImageElement) => CanvasPlan,
): Promise<DrawnJpeg> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const { width, height, draw } = plan(image);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the picture');
    // JPEG has no transparency: transparent pixels would turn black without a white ground.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    draw(context);
    const dataUrl = canvas.toDataURL('image/jpeg', quality);
    return { uri: dataUrl, base64: dataUrl.slice(dataUrl.indexOf(',') + 1) };
  } finally {
    URL.revokeObjectURL(url);
  }
}
