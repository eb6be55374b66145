import Link from 'next/link';

/** What any address that names no screen shows. */
export function NotFoundPage() {
  return (
    <main className="flex min-h-[70vh] flex-col items-center justify-center gap-4 px-6 text-center">
      <h1 className="text-6xl font-bold">404</h1>
      <p className="text-lg text-white/70">Pagina nao encontrada</p>
      <Link href="/" prefetch={false} className="rounded-md bg-white/10 px-4 py-2 hover:bg-white/20">
        Voltar ao inicio
      </Link>
    </main>
  );
}
