/*
 * Renders a native button styled by size and category, with optional icons around its children.
 * Loading also disables it, so clicks do not reach `onClick`.
 */
import clsx from "clsx";
import type { ButtonHTMLAttributes, ReactNode } from "react";

export type ButtonSize = "small" | "medium" | "large";
export type ButtonCategory = "default" | "danger" | "cancel";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly size?: ButtonSize;
  readonly category?: ButtonCategory;
  readonly roundedFull?: boolean;
  readonly leftIcon?: ReactNode;
  readonly rightIcon?: ReactNode;
  readonly loading?: boolean;
}

export function Button({
  children,
  size = "small",
  category = "default",
  roundedFull = false,
  className,
  leftIcon,
  rightIcon,
  disabled = false,
  loading = false,
  type = "button",
  ...rest
}: ButtonProps) {
  // The rest is spread first so that the props below win. Type defaults to "button", because a
  // bare button inside a form would submit it.
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled || loading}
      className={clsx(className, "button", `button--${size}`, `button--${category}`, {
        "button--rounded-full": roundedFull,
      })}
    >
      {leftIcon}
      {children}
      {rightIcon}
    </button>
  );
}
