// The shop's button and one-line text field. A look is a class set that the feature drawing it names once,
// beside its screens, so that a screen's chunk carries only the looks it draws; a screen may add classes for
// the place of one button or field (width, spacing), never to restyle it. No classes are written here.
import type { ComponentProps } from 'react';

function joined(look: string, place: string | undefined): string {
  return place ? `${look} ${place}` : look;
}

export function Button({
  look,
  className,
  type = 'button',
  ...props
}: ComponentProps<'button'> & { look: string; type?: 'button' | 'submit' }) {
  return <button type={type} className={joined(look, className)} {...props} />;
}

export function TextField({ look, className, ...props }: ComponentProps<'input'> & { look: string }) {
  return <input className={joined(look, className)} {...props} />;
}
