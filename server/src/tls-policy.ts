/**
 * What the service's TLS accepts, whatever the certificate's key: TLS 1.2 and 1.3, and
 * only suites with an ephemeral key exchange (forward secrecy) and an AEAD cipher. With
 * an RSA key, OpenSSL's defaults would also take static-RSA and CBC suites. Every
 * browser and phone system of the last ten years offers one of these.
 */
export const TLS_POLICY = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'TLS_AES_128_GCM_SHA256',
    'TLS_AES_256_GCM_SHA384',
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;
