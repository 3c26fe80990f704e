// Shown once the picture is marked for removal, until the backend's own picture comes back.
export function AvatarPlaceholder() {
  return (
    <svg className="avatar-picker__placeholder" viewBox="0 0 80 80" role="img" aria-label="写真なし">
      <rect width="80" height="80" rx="40" fill="#e4e6ef" />
      <circle cx="40" cy="31" r="13" fill="#b4b8c9" />
      <path d="M16 66c3-13 13-20 24-20s21 7 24 20" fill="#b4b8c9" />
    </svg>
  );
}
