import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';

/** The grey head-and-shoulders picture shown while there is no avatar. */
export function AvatarPlaceholder({ size }: { readonly size: number }) {
  return (
    <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden="true" data-testid="avatar-placeholder">
      <rect width="64" height="64" fill="#E8EEFB" />
      <circle cx="32" cy="25" r="11" fill="#B7C6E6" />
      <path d="M12 58c2-12 10-18 20-18s18 6 20 18z" fill="#B7C6E6" />
    </svg>
  );
}

/** A round avatar: the picture at url faded in over the placeholder, the placeholder alone when url is empty. */
export function UserAvatar({ url, size }: { readonly url: string; readonly size: number }) {
  if (url === '') return <AvatarPlaceholder size={size} />;
  return (
    <CachedNetworkImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      alt="头像"
      placeholder={<AvatarPlaceholder size={size} />}
      errorWidget={<AvatarPlaceholder size={size} />}
    />
  );
}
